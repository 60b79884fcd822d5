// The web build is static: a new one replaces it (publishing rebuilds it), so
// it has no over-the-air updates, and none of expo-updates is bundled.
import type { AppUpdates } from './appUpdatesTypes';

export type { AppUpdates, UpdateCheck } from './appUpdatesTypes';

export const appUpdates: AppUpdates = {
  isEnabled: () => false,
  check: async () => ({ isAvailable: false, isRollBackToEmbedded: false }),
  download: async () => {},
};
