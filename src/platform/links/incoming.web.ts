// The browser: a link into the app is the address the page was opened with ("/app/billete/T-5001").
// It is taken once: the address becomes the app's own ("/") before anything is shown for it, so the
// history, a reload and a bookmark all start on the home shell, as the rest of the app's history does.
import type { IncomingLinks } from './incoming_port';

/** The parts of `window` this uses. */
export interface PageAddress {
  readonly location: { readonly href: string; readonly pathname: string };
  readonly history: { readonly state: unknown; replaceState(data: unknown, unused: string, url: string): void };
}

const isAppPath = (pathname: string) => pathname === '/app' || pathname.startsWith('/app/');

/** The page around the app, when there is one. */
function browserPage(): PageAddress | null {
  const page = (globalThis as { window?: Partial<PageAddress> }).window;
  return page?.location !== undefined && page.history !== undefined ? (page as PageAddress) : null;
}

export function createIncomingLinks(page: PageAddress | null = browserPage()): IncomingLinks {
  let taken = false;
  return {
    async initialUrl() {
      if (taken || page === null) return null;
      taken = true;
      const { href, pathname } = page.location;
      if (!isAppPath(pathname)) return null;
      page.history.replaceState(page.history.state, '', '/');
      return href;
    },
    // A new address in a browser loads the page again, which is a new start.
    onUrl: () => () => undefined,
  };
}
