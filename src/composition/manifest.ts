import { shopStore } from '../config/shop';

/** The app manifest: the root is registered with the platform under `name`. */
export const manifest: { name: string; displayName: string } = {
  name: shopStore.name,
  displayName: shopStore.displayName,
};
