import { useEffect } from 'react';

import { hideLaunchScreen } from '../../adapters/launchScreen';
import { after } from '../../adapters/timers';
import { useUserActions } from '../../state/UserContext';
import { FullPictureBackground, FullPictureStatusBar } from '../../ui/chrome';
import { shopPictures } from '../../config/shop';

export const SPLASH_MS = 3000;

const splashPicture = shopPictures.splash;

/**
 * The splash picture; starts the sync and, three seconds after it first
 * shows, tells `onTimeUp` whatever the sync does. It needs no navigator: the
 * start draws it before the navigation code has arrived.
 */
export function SplashScreen({ onTimeUp }: { onTimeUp: () => void }) {
  const { checkServer } = useUserActions();

  useEffect(() => {
    checkServer();
    // Never cancelled: the move to the tabs always happens.
    after(SPLASH_MS, () => {
      // The launch screen goes at the latest with the splash screen itself.
      hideLaunchScreen();
      onTimeUp();
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <>
      <FullPictureStatusBar />
      <FullPictureBackground testID="splash" source={splashPicture} onShown={hideLaunchScreen}>
        {null}
      </FullPictureBackground>
    </>
  );
}
