// Fetches a picture ahead into the platform's image cache, so a screen that
// shows it later draws it at once; a picture that fails to come is simply
// fetched again when it is shown.
import { Image } from 'react-native';

export function prefetchPicture(uri: string): void {
  Image.prefetch(uri).catch(() => {});
}
