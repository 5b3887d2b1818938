// Test access to the app's navigator from the page, for pages that no tap on this build opens yet.
// It goes through the hook that React offers developer tools (present in production builds too): the
// tests never reach into the app's modules, and the app has no test-only code.
import type { Page } from '@playwright/test';

interface Navigator {
  dispatch(action: { type: string; payload?: unknown }): void;
  getCurrentRoute(): { name: string } | undefined;
}

declare global {
  interface Window {
    __e2eNavigator?: () => Navigator | null;
  }
}

/** Installs the hook before the app loads; call before page.goto. */
export async function exposeNavigator(page: Page): Promise<void> {
  await page.addInitScript(() => {
    type Fiber = { child: Fiber | null; sibling: Fiber | null; memoizedProps?: Record<string, unknown> | null };
    let root: { current: Fiber } | null = null;
    (window as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__: unknown }).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      isDisabled: false,
      renderers: new Map(),
      inject: () => 1,
      onCommitFiberRoot: (_id: number, fiberRoot: { current: Fiber }) => {
        root = fiberRoot;
      },
      onCommitFiberUnmount: () => undefined,
      onPostCommitFiberRoot: () => undefined,
      checkDCE: () => undefined,
    };
    window.__e2eNavigator = () => {
      // The app's navigation container is the component given its navigator ref and an onReady callback.
      const stack: Fiber[] = root ? [root.current] : [];
      while (stack.length > 0) {
        const fiber = stack.pop() as Fiber;
        const props = fiber.memoizedProps;
        const ref = props?.navigatorRef as { current?: unknown } | undefined;
        if (props && 'onReady' in props && ref && typeof ref === 'object') {
          return (('dispatch' in ref ? ref : ref.current) as Navigator | undefined) ?? null;
        }
        if (fiber.sibling) stack.push(fiber.sibling);
        if (fiber.child) stack.push(fiber.child);
      }
      return null;
    };
  });
}

/** Pushes a page above the home shell, as a tap of the app would. */
export async function pushPage(page: Page, name: string, params: Record<string, unknown>): Promise<void> {
  await page.waitForFunction(() => window.__e2eNavigator?.() != null);
  await page.evaluate(
    ([routeName, routeParams]) => window.__e2eNavigator?.()?.dispatch({ type: 'PUSH', payload: { name: routeName, params: routeParams } }),
    [name, params] as const,
  );
}

export async function currentRoute(page: Page): Promise<string | undefined> {
  return page.evaluate(() => window.__e2eNavigator?.()?.getCurrentRoute()?.name);
}

/**
 * The app's entries in the browser's session history and the current one's place (Chromium's
 * Navigation API: history.length also counts entries outside the document, which Chromium may prune).
 */
export function historyOf(page: Page): Promise<{ length: number; index: number }> {
  return page.evaluate(() => {
    const navigation = (window as unknown as { navigation: { entries(): unknown[]; currentEntry: { index: number } } }).navigation;
    return { length: navigation.entries().length, index: navigation.currentEntry.index };
  });
}
