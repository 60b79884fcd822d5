// A screen whose code the page fetches when it is first needed, or earlier in
// idle time (prefetch). Once fetched it draws at once, with no empty frame; a
// fetch that fails (the browser went offline) is a render error for the
// screen's error boundary, whose "Try again" fetches afresh.
import { type ComponentType, useEffect, useState } from 'react';
import { View } from 'react-native';

export type LazyScreen<P extends object> = ComponentType<P> & { prefetch: () => void };

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchScreen = () =>
    (loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));

  function Screen(props: P) {
    const [Loaded, setLoaded] = useState(() => loaded);
    useEffect(() => {
      if (Loaded) return;
      let shown = true;
      fetchScreen().then(
        (screen) => shown && setLoaded(() => screen),
        (error: unknown) =>
          shown &&
          setLoaded(() => {
            throw error;
          }),
      );
      return () => {
        shown = false;
      };
    }, [Loaded]);
    return Loaded ? <Loaded {...props} /> : <View style={{ flex: 1 }} />;
  }

  return Object.assign(Screen, { prefetch: () => void fetchScreen().catch(() => {}) });
}
