// The browser's history kept in step with the app's stack: a chunk of its own, as the first frame
// does not need it (nobody steps back before there is a page to step back from).
import { BrowserHistorySync } from './browser_history';
import type { StackNavigator, StackState } from './stack_core.web';
import { topLevelHistory } from './top_history.web';

export function historySync(navigator: StackNavigator): BrowserHistorySync<StackState> {
  return new BrowserHistorySync<StackState>(topLevelHistory(window), navigator);
}
