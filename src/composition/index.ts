// Entry point: the launch screen kept until the splash picture draws, the
// background push handler, then the root under the manifest's name.
import { keepLaunchScreen } from '../adapters/launchScreen';
import { registerRoot } from '../adapters/registerRoot';
import { BackgroundLaunchGate } from './BackgroundLaunchGate';
import { manifest } from './manifest';
import { installBackgroundPushHandler } from './push';

keepLaunchScreen();
installBackgroundPushHandler();
registerRoot(manifest.name, BackgroundLaunchGate);
