// The app's steps through the browser's history, counted in the app's own entries.
// `history.go` counts the entries of the whole session history, frames included: after a page in
// a web view's frame added entries, go(-1) would step that frame back and leave the app's entry
// current under a closed page. The Navigation API lists the top document's entries alone, so a
// step lands on the app's entry itself; browsers without it keep `history.go`.
import type { HistoryPort } from './browser_history';
import { debugLog } from '../log/log';

interface Traversal {
  readonly committed: Promise<unknown>;
  readonly finished: Promise<unknown>;
}

export interface TopNavigation {
  readonly currentEntry: { readonly index: number } | null;
  entries(): readonly { readonly key: string }[];
  traverseTo(key: string): Traversal;
}

export function topLevelHistory(win: Pick<Window, 'history'> & { navigation?: TopNavigation }): HistoryPort {
  const { history } = win;
  // Where the last step asked for lands. The current entry moves only when a traversal commits, so
  // a second step before that (two quick closes) counts from here, as history.go's queue would.
  let pending: { index: number; traversal: Traversal } | null = null;
  return {
    get state(): unknown {
      return history.state;
    },
    pushState: (data, unused) => history.pushState(data, unused),
    replaceState: (data, unused) => history.replaceState(data, unused),
    go(delta) {
      const navigation = win.navigation;
      const current = navigation?.currentEntry;
      if (navigation === undefined || current == null) {
        history.go(delta);
        return;
      }
      const index = (pending?.index ?? current.index) + delta;
      const target = navigation.entries()[index];
      if (target === undefined) {
        history.go(delta);
        return;
      }
      const traversal = navigation.traverseTo(target.key);
      const step = { index, traversal };
      pending = step;
      const settled = () => {
        if (pending === step) pending = null;
      };
      // Both promises reject when a later navigation overtakes this one; that is no failure here.
      traversal.committed.catch(() => undefined);
      traversal.finished.then(settled, (error: unknown) => {
        settled();
        debugLog('history: step not taken: ', error);
      });
    },
  };
}
