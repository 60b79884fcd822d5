// The page's launch screen (public/index.html) is plain HTML and CSS that
// shows before any code has run; it lies over the app until the app's own
// splash picture has painted, then leaves the page.

/** The page shows its launch screen by itself. */
export function keepLaunchScreen(): void {}

/** Removes the page's launch screen after the next painted frame; more calls change nothing. */
export function hideLaunchScreen(): void {
  if (typeof document === 'undefined') return;
  // The app's picture is decoded when its load event fires but paints with the
  // next frame: wait for two frames so that it is on screen before this goes.
  requestAnimationFrame(() => requestAnimationFrame(() => document.getElementById('launch-screen')?.remove()));
}
