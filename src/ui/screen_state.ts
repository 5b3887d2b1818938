// The plumbing shared by every screen: a plain state class that holds the screen's fields and logic,
// and a hook that lets a thin view redraw when the state calls setState().
import { useEffect, useState, useSyncExternalStore } from 'react';

import { Listeners } from './listeners';
import type { ScreenContext } from './screen_context';

export abstract class ScreenState {
  /** Whether the screen is still shown. */
  mounted = false;
  /** Refreshed by the view on every render, as a toolkit hands a state its build context. */
  context: ScreenContext | null = null;

  private version = 0;
  private readonly listeners = new Listeners();

  /** Applies a change and redraws the screen, if it is still shown. */
  setState(change?: () => void): void {
    change?.();
    if (!this.mounted) return;
    this.version += 1;
    this.listeners.notify();
  }

  /** Runs once, when the screen is first shown. */
  initState(): void {}

  /** Runs once, when the screen goes away. */
  dispose(): void {}

  readonly subscribe = this.listeners.subscribe;

  readonly getVersion = (): number => this.version;

  setContext(context: ScreenContext | null): void {
    this.context = context;
  }

  /** Mounts the state as a view would; for tests that drive a state without rendering. */
  attach(context: ScreenContext | null): this {
    this.context = context;
    this.mounted = true;
    this.initState();
    return this;
  }

  detach(): void {
    this.mounted = false;
    this.dispose();
  }
}

/** Creates the state once for the life of the view and redraws the view on setState(). */
export function useScreenState<S extends ScreenState>(create: () => S, context: ScreenContext | null): S {
  const [state] = useState(create);
  state.setContext(context);
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  useEffect(() => {
    state.attach(state.context);
    return () => state.detach();
  }, [state]);
  return state;
}
