// A screen whose module the phone evaluates only when the screen first draws:
// the bundle holds it, but its code (and what only it imports) runs no
// earlier than that, so the start runs only what the splash and home screens
// draw. The first draw requires it at once, with no empty frame.
import type { ComponentType } from 'react';

export function requiredScreen<P extends object>(load: () => ComponentType<P>): ComponentType<P> {
  let Loaded: ComponentType<P> | undefined;
  function Screen(props: P) {
    Loaded ??= load();
    return <Loaded {...props} />;
  }
  return Screen;
}
