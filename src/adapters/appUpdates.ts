// The app's over-the-air updates (expo-updates). Only release builds made with
// updates on have them; development builds and builds without an update
// address report them off.
import * as Updates from 'expo-updates';

import type { AppUpdates } from './appUpdatesTypes';

export type { AppUpdates, UpdateCheck } from './appUpdatesTypes';

export const appUpdates: AppUpdates = {
  isEnabled: () => Updates.isEnabled,
  async check() {
    const result = await Updates.checkForUpdateAsync();
    return { isAvailable: result.isAvailable, isRollBackToEmbedded: result.isRollBackToEmbedded };
  },
  async download() {
    await Updates.fetchUpdateAsync();
  },
};
