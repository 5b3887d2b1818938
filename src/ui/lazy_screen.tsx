// Screens that the first frame does not need live outside the start-up chunk. How a screen joins:
// it is exported from src/app/later.ts (see there why all of them share one chunk), and shown through
//
//   const BilleteRoute = lazyScreen(laterChunk, (later) => later.BilleteRoute);
//
// in the module that registers or shows it, never through a static import of the screen's module
// from the start-up graph. The idle prefetch (idle_prefetch.ts) brings the chunk's file into the
// cache, so a tap does not wait on the network; the chunk and a screen's own code run when the
// screen is first shown, so screens the user never opens cost no memory. Until the chunk is in, a
// white body of the same size keeps the layout still. A failed fetch (offline before the prefetch
// ran) is tried again on the next render.
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { debugLog } from '../log/log';

export interface LazyScreenOptions {
  /**
   * What shows until the chunk is in; by default a white body that fills its place. An overlay that
   * takes no room of its own (a dialog layer) passes null.
   */
  fallback?: 'body' | null;
}

/**
 * A screen whose code comes with a chunk: `chunk` fetches the chunk (shared by the screens in it),
 * `pick` takes the screen from it when the screen is first drawn.
 */
export function lazyScreen<M, P extends object>(
  chunk: () => Promise<M>,
  pick: (chunk: M) => ComponentType<P>,
  { fallback = 'body' }: LazyScreenOptions = {},
): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  /** The screen, once its chunk is in; its module runs on the first call only. */
  const load = async (): Promise<ComponentType<P>> => {
    const module = await chunk();
    return (loaded ??= pick(module));
  };

  function LazyScreenView(props: P) {
    const [Screen, setScreen] = useState<ComponentType<P> | null>(() => loaded);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (Screen !== null) return;
      let live = true;
      load().then(
        (component) => {
          if (live) setScreen(() => component);
        },
        (error: unknown) => {
          debugLog('Screen chunk failed to load: ', error);
          if (live) setTimeout(() => live && setAttempt((n) => n + 1), 1000);
        },
      );
      return () => {
        live = false;
      };
    }, [Screen, attempt]);
    if (Screen !== null) return <Screen {...props} />;
    return fallback === null ? null : <View style={styles.fallback} testID="lazy-fallback" />;
  }

  return LazyScreenView;
}

const styles = StyleSheet.create({
  fallback: { flex: 1, backgroundColor: '#ffffff' },
});
