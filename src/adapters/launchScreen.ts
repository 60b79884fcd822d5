// The phone's launch screen (the splash picture, from expo-splash-screen's
// config plugin) stays up until the app's own splash picture has drawn, so the
// one gives way to the other without a visible jump.
import * as SplashScreen from 'expo-splash-screen';

/** Called once at start, before the root shows. */
export function keepLaunchScreen(): void {
  SplashScreen.preventAutoHideAsync().catch(() => {});
}

/** Called when the app's splash picture has drawn (or failed to); more calls change nothing. */
export function hideLaunchScreen(): void {
  SplashScreen.hideAsync().catch(() => {});
}
