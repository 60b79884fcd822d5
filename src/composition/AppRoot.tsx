import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { type AppTreeModule, loadAppTree } from './appTree';
import { startPushSetup } from './push';
import { startUpdateChecks } from './updateChecks';
import { fetchWhenIdle, prefetchWhenIdle } from '../adapters/idlePrefetch';
import { prefetchPicture } from '../adapters/picturePrefetch';
import { settings } from '../config/settings';
import { SplashScreen } from '../screens/shop/SplashScreen';
import { UserProvider } from '../state/UserContext';
import { lazyScreen } from '../ui/lazyScreen';
import { ScreenErrorBoundary, withScreenErrorBoundary } from '../ui/ScreenErrorBoundary';

type TreeProps = { onShown: () => void };

// A tree that failed to arrive (the browser went offline) is asked for again
// under the screen's error notice, whose "Try again" asks once more.
const TreeAskedAgain = lazyScreen<TreeProps>(() => loadAppTree().then((module) => module.AppTree));

const GuardedSplash = withScreenErrorBoundary(SplashScreen, 'Splash');

type Tree = { module?: AppTreeModule; failed?: boolean };

/**
 * Owns the run's one shared record and draws the splash screen at once; the
 * navigation tree behind it (src/composition/AppTree.tsx) is asked for at the same time
 * and takes over when the splash's three seconds are up, or as soon as it
 * arrives if that is later. The splash stays drawn beneath the tree until
 * the tree has drawn, so no frame between the two is empty. The record lives in
 * UserProvider, above both: a change of the record redraws the screens that
 * read the changed keys, not this tree.
 */
export function AppRoot() {
  const [tree, setTree] = useState<Tree>({});
  const [timeUp, setTimeUp] = useState(false);
  const [treeShown, setTreeShown] = useState(false);

  useEffect(() => {
    startPushSetup();
    let mounted = true;
    loadAppTree().then(
      (module) => {
        if (!mounted) return;
        setTree({ module });
        // The connection is free while the splash waits: the other screens'
        // code and the maps' come then, so later screens open without waiting
        // (what the tabs draw is in by now: the idle fetches start after it).
        prefetchWhenIdle(module.laterCode);
      },
      () => mounted && setTree({ failed: true }),
    );
    return () => {
      mounted = false;
    };
  }, []);
  useEffect(() => startUpdateChecks(), []);
  // The Home background comes while the splash waits, beside the navigation
  // tree, so the tabs paint without waiting for it.
  useEffect(() => fetchWhenIdle([() => prefetchPicture(settings.home_background_address)]), []);

  const LoadedTree = tree.module?.AppTree;
  const showSplash = !treeShown && !(timeUp && tree.failed);
  return (
    <UserProvider>
      {/* The page's main landmark on web, so assistive technology finds the screens. */}
      <View role="main" style={styles.fill}>
        {/* Beneath the tree: it shows through until the tree draws (and then
            leaves), and a tree that fails draws its notice over it. */}
        {showSplash ? (
          <View style={StyleSheet.absoluteFill}>
            <GuardedSplash onTimeUp={() => setTimeUp(true)} />
          </View>
        ) : null}
        {timeUp && LoadedTree ? (
          <ScreenErrorBoundary screen="Tabs">
            <LoadedTree onShown={() => setTreeShown(true)} />
          </ScreenErrorBoundary>
        ) : null}
        {timeUp && !LoadedTree && tree.failed ? (
          <ScreenErrorBoundary screen="Tabs">
            <TreeAskedAgain onShown={() => setTreeShown(true)} />
          </ScreenErrorBoundary>
        ) : null}
      </View>
    </UserProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
