// A navigator that records the pages pushed on it instead of showing them.
import type { PageNavigator, PushedRouteName, RootStackParamList } from '../navigation/navigator';

export class RecordingNavigator implements PageNavigator {
  readonly pushed: { name: string; params: unknown }[] = [];
  popsToTop = 0;

  push<Name extends PushedRouteName>(name: Name, params: RootStackParamList[Name]): void {
    this.pushed.push({ name, params });
  }

  popToTop(): void {
    this.popsToTop += 1;
  }
}
