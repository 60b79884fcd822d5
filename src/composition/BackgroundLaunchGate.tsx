// When a push message wakes a closed iPhone app in the background, the native
// side starts the root with `isHeadless: true` (see build/plugins/withHeadlessLaunch.js).
// The app then renders nothing and runs none of its start-up (splash, sync,
// alerts, permission request): the background handler installed at the entry
// is the only code that runs. The app starts as usual once it comes to the
// front, whether the flag is turned off or the app state reports "active".
import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { AppRoot } from './AppRoot';

export interface LaunchProps {
  isHeadless?: boolean;
}

export function BackgroundLaunchGate({ isHeadless }: LaunchProps) {
  // Once shown, the root stays for the rest of the run.
  const [shown, setShown] = useState(() => isHeadless !== true || AppState.currentState === 'active');
  if (!shown && isHeadless !== true) setShown(true);

  useEffect(() => {
    if (shown) return;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') setShown(true);
    });
    return () => subscription.remove();
  }, [shown]);

  return shown ? <AppRoot /> : null;
}
