// Screens that the first frame does not need live outside the start-up chunk. How a screen joins:
// it is exported from src/later.ts (see there why all of them share one chunk), and shown through
//
//   const BilleteRoute = lazyScreen(laterChunk, (later) => later.BilleteRoute);
//
// in the module that registers or shows it, never through a static import of the screen's module
// from the start-up graph. The chunk is fetched when the app is idle after its first frame, so a tap
// does not wait on the network; a screen's own code runs when it is first shown, so screens the user
// never opens cost no memory. Until the chunk is in, a white body of the same size keeps the layout
// still. A failed fetch (offline before the prefetch ran) is tried again on the next render.
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { debugLog } from '../log';

const preloaders: (() => Promise<unknown>)[] = [];

export interface LazyScreenOptions {
  /**
   * What shows until the chunk is in; by default a white body that fills its place. An overlay that
   * takes no room of its own (a dialog layer) passes null.
   */
  fallback?: 'body' | null;
}

/**
 * A screen whose code comes with a chunk: `chunk` fetches the chunk (shared by the screens in it,
 * and all the idle prefetch does), `pick` takes the screen from it when the screen is first drawn.
 */
export function lazyScreen<M, P extends object>(
  chunk: () => Promise<M>,
  pick: (chunk: M) => ComponentType<P>,
  { fallback = 'body' }: LazyScreenOptions = {},
): ComponentType<P> {
  let fetched: { chunk: M } | null = null;
  let loaded: ComponentType<P> | null = null;

  const fetchChunk = (): Promise<M> =>
    chunk().then((module) => {
      fetched = { chunk: module };
      return module;
    });
  /** The screen from its chunk; its module runs on the first call only. */
  const screenOf = (module: M): ComponentType<P> => (loaded ??= pick(module));
  /** The screen, once its chunk is in. */
  const ready = (): ComponentType<P> | null => loaded ?? (fetched === null ? null : screenOf(fetched.chunk));
  const load = async (): Promise<ComponentType<P>> => ready() ?? screenOf(await fetchChunk());

  function LazyScreenView(props: P) {
    const [Screen, setScreen] = useState<ComponentType<P> | null>(ready);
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

  preloaders.push(fetchChunk);
  return LazyScreenView;
}

/** Adds other code the app fetches when idle after its first frame (the other languages' texts). */
export function prefetchWhenIdle(...preloads: (() => Promise<unknown>)[]): void {
  preloaders.push(...preloads);
}

type IdleScheduler = (callback: () => void) => unknown;

/**
 * Fetches every lazy screen (and what else was added for it), one after the other, whenever the
 * app is idle. A screen registered by a chunk that this fetched (a sheet of a lazy tab) joins the end
 * of the line. The returned function stops the fetches not yet started (the app root going away).
 */
export function prefetchScreens(): () => void {
  const idle: IdleScheduler =
    (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback ?? ((callback) => setTimeout(callback, 200));
  let position = 0;
  let stopped = false;
  const next = (): void => {
    const preload = stopped ? undefined : preloaders[position++];
    if (preload === undefined) return;
    preload().then(
      () => idle(next),
      () => idle(next),
    );
  };
  idle(next);
  return () => {
    stopped = true;
  };
}

const styles = StyleSheet.create({
  fallback: { flex: 1, backgroundColor: '#ffffff' },
});
