// Over-the-air updates while the app runs: expo-updates checks at launch by
// itself (without holding the splash); here the app checks again each time it
// comes back from the background. What a check finds is downloaded and starts
// at the next launch, never under the customer's hands: nothing here reloads.
import { AppState, type AppStateStatus } from 'react-native';

import { type AppUpdates, appUpdates } from '../adapters/appUpdates';
import { debugLog, errorLog } from '../adapters/log';

interface AppStateSource {
  currentState: AppStateStatus | null;
  addEventListener(type: 'change', listener: (state: AppStateStatus) => void): { remove(): void };
}

/** Starts the foreground checks; returns what stops them. */
export function startUpdateChecks(updates: AppUpdates = appUpdates, appState: AppStateSource = AppState): () => void {
  if (!updates.isEnabled()) return () => {};
  let previous = appState.currentState;
  let checking = false;

  const checkAndDownload = async () => {
    checking = true;
    try {
      const found = await updates.check();
      if (!found.isAvailable && !found.isRollBackToEmbedded) return;
      await updates.download();
      debugLog(
        found.isRollBackToEmbedded
          ? 'Update: back to the store build at the next launch'
          : 'Update downloaded: it starts at the next launch',
      );
    } catch (error) {
      errorLog('Update check failed', error);
    } finally {
      checking = false;
    }
  };

  const subscription = appState.addEventListener('change', (state) => {
    // Back from the background (not from a system sheet over the app), one check at a time.
    const cameBack = state === 'active' && previous === 'background';
    previous = state;
    if (cameBack && !checking) void checkAndDownload();
  });
  return () => subscription.remove();
}
