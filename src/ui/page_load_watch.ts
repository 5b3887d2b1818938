// What a web view screen knows about the page in its web view besides its address: whether it is
// loading (for the bar under the top edge), whether its last load failed (the app's own view then
// covers the platform's error page, with a way to try again), and whether what shows must be
// fetched again when the device is back online. A page that loaded well is left as it is: coming
// back online shows it again unchanged.
import { debugLog } from '../log/log';
import type { WebViewController } from '../platform/web_view/port';
import { isServicePage } from '../service/url_rules';

/**
 * Which answers of a page's own document the web view screens count as a failed load, covering the
 * page and its body with their own view and a retry: a server error (500 or more) on any page, and
 * a refusal (401 or 403) of the service's login page, which is open to everyone and so is never refused
 * unless something is wrong. Any other page's refusals and every other status are the site's own
 * pages, shown as they are.
 */
export function failedPageStatus(url: string, status: number): boolean {
  if (status >= 500) return true;
  return (status === 401 || status === 403) && isServicePage(url, 'login.php');
}

export class PageLoadWatch {
  /** A page is on its way; the bar shows meanwhile. */
  loading = false;
  /** How far, from 0 to 1, or null while the platform cannot tell. */
  progress: number | null = null;
  /** The last load failed; the next one that starts clears it. */
  failed = false;

  private connected = true;
  /** The last load failed, or ran while offline. */
  private stale = false;

  constructor(
    private readonly controller: WebViewController,
    private readonly redraw: () => void,
  ) {}

  pageStarted(): void {
    this.stale = !this.connected;
    this.failed = false;
    this.loading = true;
    this.progress = null;
    this.redraw();
  }

  progressed(progress: number): void {
    if (!this.loading) return;
    this.progress = Math.min(1, Math.max(0, progress));
    this.redraw();
  }

  pageFinished(): void {
    this.loading = false;
    this.progress = null;
    this.redraw();
  }

  loadFailed(): void {
    this.stale = true;
    this.failed = true;
    this.redraw();
  }

  /** The retry button of the failed view: the page that failed, asked for again. */
  retry(): void {
    this.stale = false;
    this.failed = false;
    this.redraw();
    this.controller.reload();
  }

  /** Called with every connectivity answer; reloads the page when it came back and the page needs it. */
  connectionChanged(connected: boolean): void {
    if (!connected && this.loading) this.stale = true;
    const cameBack = connected && !this.connected;
    this.connected = connected;
    if (!cameBack || !this.stale) return;
    this.stale = false;
    debugLog('Back online: loading the page again');
    this.controller.reload();
  }
}
