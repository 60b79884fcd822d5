// Over-the-air updates on phones: checked again whenever the app comes back to
// the front, and downloaded for the next launch.
import * as Updates from 'expo-updates';
import { AppState } from 'react-native';

export function checkForUpdatesOnReturn(): () => void {
  if (!Updates.isEnabled) return () => {};
  const subscription = AppState.addEventListener('change', (state) => {
    if (state !== 'active') return;
    Updates.checkForUpdateAsync()
      .then((result) => (result.isAvailable ? Updates.fetchUpdateAsync() : undefined))
      .catch(() => {});
  });
  return () => subscription.remove();
}
