// The page's launch screen (public/index.html) is plain HTML and CSS that
// shows before any code has run; it lies over the app until the app's own
// splash picture has painted, then leaves the page.

/** The page shows its launch screen by itself. */
export function keepLaunchScreen(): void {}

let leaving = false;

/**
 * Removes the page's launch screen once its own picture has painted (so the
 * page never loses it unpainted) and the next frame is drawn; more calls
 * change nothing.
 */
export function hideLaunchScreen(): void {
  if (leaving || typeof document === 'undefined') return;
  const screen = document.getElementById('launch-screen');
  if (!screen) return;
  leaving = true;
  const picture = screen.querySelector('img');
  const loaded =
    !picture || picture.complete
      ? Promise.resolve()
      : new Promise<void>((resolve) => {
          picture.addEventListener('load', () => resolve(), { once: true });
          picture.addEventListener('error', () => resolve(), { once: true });
        });
  loaded
    .then(() => picture?.decode?.())
    .catch(() => {})
    // The app's picture is decoded when its load event fires but paints with the
    // next frame: wait for two frames so that it is on screen before this goes.
    .then(() => requestAnimationFrame(() => requestAnimationFrame(() => screen.remove())));
}
