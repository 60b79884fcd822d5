import appManifest from '../app.json';

/** The app manifest: the root is registered with the platform under `name`. */
export const manifest: { name: string; displayName: string } = {
  name: appManifest.name,
  displayName: appManifest.displayName,
};
