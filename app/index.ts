// Entry point: the background push handler first, then the root under the manifest's name.
import { detachInactiveScreens } from '../adapters/inactiveScreens';
import { registerRoot } from '../adapters/registerRoot';
import { BackgroundLaunchGate } from './BackgroundLaunchGate';
import { manifest } from './manifest';
import { installBackgroundPushHandler } from '../state/push';

installBackgroundPushHandler();
detachInactiveScreens();
registerRoot(manifest.name, BackgroundLaunchGate);
