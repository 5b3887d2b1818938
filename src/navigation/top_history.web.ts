// The app's steps through the browser's history, counted in the app's own entries.
// `history.go` counts the entries of the whole session history, frames included: after a link
// followed inside a web view's frame, go(-1) would step that frame back and leave the app's entry
// current under a closed page. The Navigation API lists the top document's entries alone, so a
// step lands on the app's entry itself; browsers without it keep `history.go`.
import { debugLog } from '../log';
import type { HistoryPort } from './browser_history';

interface TopNavigation {
  readonly currentEntry: { readonly index: number } | null;
  entries(): readonly { readonly key: string }[];
  traverseTo(key: string): { finished: Promise<unknown> };
}

export function topLevelHistory(win: Window & { navigation?: TopNavigation }): HistoryPort {
  const { history } = win;
  return {
    get state(): unknown {
      return history.state;
    },
    pushState: (data, unused) => history.pushState(data, unused),
    replaceState: (data, unused) => history.replaceState(data, unused),
    go(delta) {
      const navigation = win.navigation;
      const current = navigation?.currentEntry;
      const target = navigation && current ? navigation.entries()[current.index + delta] : undefined;
      if (navigation === undefined || target === undefined) {
        history.go(delta);
        return;
      }
      navigation.traverseTo(target.key).finished.catch((error: unknown) => debugLog('history: step failed: ', error));
    },
  };
}
