// A navigator that records the pages pushed on it instead of showing them.
import type { PageNavigator } from '../navigation/app_navigator';
import type { PushedRouteName, RouteParams } from '../navigation/route_params';

export class RecordingNavigator implements PageNavigator {
  readonly pushed: { name: string; params: unknown }[] = [];
  popsToTop = 0;

  push<Name extends PushedRouteName>(name: Name, params: RouteParams[Name]): void {
    this.pushed.push({ name, params });
  }

  popToTop(): void {
    this.popsToTop += 1;
  }
}
