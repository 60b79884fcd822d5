import { StackActions } from '@react-navigation/native';
import { useEffect } from 'react';

import { hideLaunchScreen } from '../../adapters/launchScreen';
import { after } from '../../adapters/timers';
import { useUserActions } from '../../state/UserContext';
import { useStackNavigation } from '../../navigation/routes';
import { FullPictureBackground, FullPictureStatusBar } from '../../ui/chrome';
import { shopPictures } from '../../config/shop';

export const SPLASH_MS = 3000;

const splashPicture = shopPictures.splash;

/** The splash picture; starts the sync and gives way to the tabs after three seconds, whatever the sync does. */
export function SplashScreen() {
  const { checkServer } = useUserActions();
  const navigation = useStackNavigation();

  useEffect(() => {
    checkServer();
    // Never cancelled: the move to the tabs always happens.
    after(SPLASH_MS, () => {
      // The launch screen goes at the latest with the splash screen itself.
      hideLaunchScreen();
      navigation.dispatch(StackActions.replace('Tabs'));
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
