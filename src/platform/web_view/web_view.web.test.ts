/*
 * Runs the iframe controller against an in-memory frame and checks the order of its page
 * callbacks, the frame's history list and what reaches the network. The fake frame keeps a list of
 * addresses with a current index, and its page moves end in a synchronous load event, so a test
 * can assert right after the call that caused a load. The controller's load handler reads the
 * address back from the fake and reports started, failed and finished from it. Two switches on the
 * fake choose the controller's path: whether the address can be read, and whether the Navigation
 * API is present.
 */
import type { WebViewOptions } from './port';
import { IframeWebViewController } from './web_view.web';
import { captureLog } from '../../log/log';

/**
 * Holds the fields the controller reads when it decides about a navigation. A non-null formData or
 * downloadRequest rules out a replacement, and so does any navigationType other than push.
 */
interface FakeNavigateEvent {
  destination: { url: string; sameDocument: boolean };
  navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  cancelable: boolean;
  formData: unknown;
  downloadRequest: string | null;
  preventDefault(): void;
}

/** An iframe with a session history of its own, as far as the controller can see it. */
class FakeFrame {
  readonly entries: string[] = [];
  /**
   * Position of the shown page in entries, or -1 before the first one. Only a value above 0 leaves
   * something to step back to.
   */
  index = -1;
  backCalls = 0;
  /**
   * While true, reading the frame's address throws, whichever page is current. Tests use it both
   * for a page of another origin and for the browser's error page, because the controller meets
   * the same exception in both cases.
   */
  crossOrigin = false;
  private src: string | null = null;
  private readonly listeners = new Set<() => void>();

  /**
   * The two optional members stay absent until a with... method adds them. Without navigation the
   * controller counts loads to know whether it can go back; without performance its status lookup
   * throws inside a try and yields null, so no status can fail the page.
   */
  readonly contentWindow: {
    location: { href: string };
    history: { back: () => void };
    performance?: { getEntriesByType: (type: 'navigation') => { responseStatus?: number }[] };
    navigation?: {
      readonly canGoBack: boolean;
      back: () => { committed: Promise<void>; finished: Promise<void> };
      navigate: (url: string, options: { history: 'replace' }) => { committed: Promise<void>; finished: Promise<void> };
      addEventListener: (type: 'navigate', listener: (event: FakeNavigateEvent) => void) => void;
    };
  } = {
    location: {} as { href: string },
    history: { back: () => this.back() },
  };

  /**
   * Listeners of the current document only. Every load empties the list, so a controller that did
   * not register again after each load would miss the next link.
   */
  private readonly navigateListeners: ((event: FakeNavigateEvent) => void)[] = [];

  /**
   * Gives the frame's documents a navigation timing with the status each address answers with (200
   * unless set; a browser without the field leaves it out).
   */
  withStatuses(statuses: Record<string, number | undefined>): this {
    const frame = this;
    this.contentWindow.performance = {
      getEntriesByType: () => {
        const url = frame.entries[frame.index];
        // The "in" test keeps two cases apart: an address listed with undefined gives an entry
        // whose responseStatus is undefined, while an address that is not listed answers 200.
        return [url in statuses ? { responseStatus: statuses[url] } : { responseStatus: 200 }];
      },
    };
    return this;
  }

  /** Gives the frame the browser's Navigation API over its own entries. */
  withNavigationApi(): this {
    // The getter and methods below have the navigation object as their own "this", so the frame is
    // captured here.
    const frame = this;
    const done = () => ({ committed: Promise.resolve(), finished: Promise.resolve() });
    this.contentWindow.navigation = {
      // A getter, so the answer follows the index at the moment it is read and not at the moment
      // the API was installed.
      get canGoBack() {
        return frame.index > 0;
      },
      back() {
        if (frame.index <= 0) {
          // Both promises are the same rejection, so a caller has to handle committed as well as
          // finished to avoid an unhandled rejection.
          const refused = Promise.reject(new Error('InvalidStateError'));
          return { committed: refused, finished: refused };
        }
        frame.back();
        return done();
      },
      navigate(url) {
        // The replacement is announced to the listeners again, this time as a replace. The
        // controller does not replace it a second time, because only a push qualifies, so it
        // reports the start and lets the load run.
        frame.follow(url, { navigationType: 'replace' });
        return done();
      },
      addEventListener(_type, listener) {
        frame.navigateListeners.push(listener);
      },
    };
    return this;
  }

  /** A link, a form or a download inside the page, announced as the Navigation API does. */
  follow(url: string, kind: Partial<Pick<FakeNavigateEvent, 'navigationType' | 'formData' | 'downloadRequest' | 'cancelable'>> = {}) {
    let prevented = false;
    const event: FakeNavigateEvent = {
      destination: { url, sameDocument: false },
      navigationType: 'push',
      cancelable: true,
      formData: null,
      downloadRequest: null,
      ...kind,
      // Records the call even when cancelable is false; respecting that flag is left to the
      // listener under test.
      preventDefault: () => (prevented = true),
    };
    // Listeners run before anything moves, so one that prevents the event leaves this call without
    // effect. A listener may itself start a replacing load from inside this loop, and that load
    // has completed by the time the prevented check is reached.
    this.navigateListeners.forEach((listener) => listener(event));
    if (prevented) return;
    // Every type other than replace goes through navigate, a traverse included. A traverse that is
    // not prevented therefore appends its address instead of moving the index back.
    if (event.navigationType === 'replace') this.replaceWith(url);
    else this.navigate(url);
  }

  /** A load that the browser turns into a replacement of the current entry. */
  replaceWith(url: string) {
    // Needs a page already showing: at index -1 this would set a property named "-1" and leave the
    // list empty.
    this.entries[this.index] = url;
    this.fireLoad();
  }

  constructor() {
    const frame = this;
    // Reading throws for an unreadable page while assigning still works, as browsers allow for a
    // cross-origin location. That is how a reload can leave an error page.
    Object.defineProperty(this.contentWindow.location, 'href', {
      get() {
        if (frame.crossOrigin) throw new Error('SecurityError');
        return frame.index < 0 ? 'about:blank' : frame.entries[frame.index];
      },
      set(url: string) {
        frame.navigate(url);
      },
    });
  }

  addEventListener(_type: 'load', listener: () => void) {
    this.listeners.add(listener);
  }

  removeEventListener(_type: 'load', listener: () => void) {
    this.listeners.delete(listener);
  }

  getAttribute(): string | null {
    // The src set last, not the page showing. After a link from A to B it is still A, so the
    // controller reloads B by setting src; had src been B already, it would assign location.href.
    return this.src;
  }

  setAttribute(_name: 'src', url: string) {
    this.src = url;
    this.navigate(url);
  }

  /** A link or form inside the page. */
  navigate(url: string) {
    if (this.index >= 0 && this.entries[this.index] === url) {
      // The same address again replaces the entry, as browsers do.
    } else {
      // Drops the forward entries before adding, as a browser does: with [A, B, C] at index 1,
      // going to D gives [A, B, D] at index 2.
      this.entries.splice(this.index + 1, Infinity, url);
      this.index += 1;
    }
    this.fireLoad();
  }

  private back() {
    // Counted before the guard, so a step asked for on the first page would show up in backCalls
    // even though nothing moves.
    this.backCalls += 1;
    if (this.index <= 0) return;
    this.index -= 1;
    this.fireLoad();
  }

  private fireLoad() {
    // A new document: a new Navigation object, without the old page's listeners.
    this.navigateListeners.length = 0;
    // Runs after the clearing above, because the controller's load handler registers its navigate
    // listener for the new document. In the reverse order that listener would be wiped at once.
    this.listeners.forEach((listener) => listener());
  }
}

/** The app's own origin, which the service's pages share in the browser build. */
const OWN = 'http://127.0.0.1:8080';

function setup(frame = new FakeFrame(), options: WebViewOptions = {}) {
  const controller = new IframeWebViewController(options, OWN);
  const events: string[] = [];
  // setCallbacks replaces the whole set, so a test that also wants failures passes started and
  // finished again.
  controller.setCallbacks({
    onPageStarted: (url) => events.push(`started ${url}`),
    onPageFinished: (url) => events.push(`finished ${url}`),
  });
  // Returned rather than called, so each test decides whether a load is asked for before or after
  // the frame exists.
  const attach = () => controller.attach(frame as unknown as HTMLIFrameElement);
  return { controller, events, frame, attach };
}

/**
 * These three share OWN as their origin, so a load of one that ends unreadable counts as failed.
 */
const A = 'http://127.0.0.1:8080/a.php?apD=web';
const B = 'http://127.0.0.1:8080/b.php';
const C = 'http://127.0.0.1:8080/c.php';

describe('IframeWebViewController', () => {
  test('a load asked for before the frame exists starts at once and runs when the frame attaches', async () => {
    const { controller, events, frame, attach } = setup();
    controller.loadUrl(A);
    expect(events).toEqual([`started ${A}`]);
    attach();
    expect(frame.entries).toEqual([A]);
    expect(events).toEqual([`started ${A}`, `finished ${A}`]);
    expect(await controller.currentUrl()).toBe(A);
    expect(await controller.canGoBack()).toBe(false);
  });

  test('navigations inside the page are reported started then finished, and can be stepped back', async () => {
    const { controller, events, frame, attach } = setup();
    attach();
    controller.loadUrl(A);
    frame.navigate(B);
    controller.loadUrl(C);
    expect(events).toEqual([`started ${A}`, `finished ${A}`, `started ${B}`, `finished ${B}`, `started ${C}`, `finished ${C}`]);

    // Without the Navigation API the controller's count decides: three loads make the depth 3, and
    // the two steps back bring it to 2 and then 1, where canGoBack turns false.
    expect(await controller.canGoBack()).toBe(true);
    await controller.goBack();
    expect(await controller.currentUrl()).toBe(B);
    expect(await controller.canGoBack()).toBe(true);
    await controller.goBack();
    expect(await controller.currentUrl()).toBe(A);
    expect(await controller.canGoBack()).toBe(false);

    // Nothing left to step back to: the frame's history (and the app's page behind it) is left alone.
    await controller.goBack();
    expect(frame.backCalls).toBe(2);
    expect(events.slice(-2)).toEqual([`started ${A}`, `finished ${A}`]);
  });

  test('loading the address that is showing loads it again without a history step', async () => {
    const { controller, events, frame, attach } = setup();
    attach();
    controller.loadUrl(A);
    // src already holds this address, so the controller assigns location.href instead. The load
    // event fires again, but the address equals the last finished one and the depth stays 1.
    controller.loadUrl(A);
    expect(events.filter((event) => event === `finished ${A}`)).toHaveLength(2);
    expect(frame.entries).toEqual([A]);
    expect(await controller.canGoBack()).toBe(false);
  });

  test('a page of another origin is reported under the address asked for', async () => {
    const { controller, events, frame, attach } = setup();
    attach();
    frame.crossOrigin = true;
    controller.loadUrl('https://elsewhere.example/');
    expect(events).toEqual(['started https://elsewhere.example/', 'finished https://elsewhere.example/']);
    expect(await controller.currentUrl()).toBe('https://elsewhere.example/');
  });

  test('with the Navigation API the frame history decides, also after a replacing load', async () => {
    const { controller, frame, attach } = setup(new FakeFrame().withNavigationApi());
    attach();
    controller.loadUrl(A);
    frame.replaceWith(B);
    // Counting loads alone would say two pages here, and a step back would leave the frame.
    expect(await controller.canGoBack()).toBe(false);
    await controller.goBack();
    expect(frame.backCalls).toBe(0);

    frame.navigate(C);
    expect(await controller.canGoBack()).toBe(true);
    await controller.goBack();
    expect(await controller.currentUrl()).toBe(B);
    expect(await controller.canGoBack()).toBe(false);
  });

  describe('while the browser is offline', () => {
    const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    // configurable is needed so that afterEach can redefine or delete the property. The original
    // descriptor was saved while the describe body ran, before this hook.
    beforeEach(() => Object.defineProperty(globalThis, 'navigator', { configurable: true, value: { onLine: false } }));
    afterEach(() => {
      if (saved) Object.defineProperty(globalThis, 'navigator', saved);
      else delete (globalThis as { navigator?: unknown }).navigator;
    });

    test('an error page in the frame is a failed load, and a reload asks for the address again', () => {
      const frame = new FakeFrame();
      const { controller, events, attach } = setup(frame);
      controller.setCallbacks({
        onPageStarted: (url) => events.push(`started ${url}`),
        onPageFinished: (url) => events.push(`finished ${url}`),
        onLoadFailed: () => events.push('failed'),
      });
      attach();
      frame.crossOrigin = true;
      controller.loadUrl(A);
      expect(events).toEqual([`started ${A}`, 'failed', `finished ${A}`]);

      frame.crossOrigin = false;
      controller.reload();
      expect(events.slice(3)).toEqual([`started ${A}`, `finished ${A}`]);
      expect(frame.entries).toEqual([A]);
    });
  });

  test.each([
    ['a page asked for by the app', (controller: IframeWebViewController, _frame: FakeFrame) => controller.loadUrl(B)],
    ['a link inside the page', (_controller: IframeWebViewController, frame: FakeFrame) => frame.follow(B)],
  ])('online, %s of our origin that ends without a document we can read is a failed load', (_name, load) => {
    const frame = new FakeFrame().withNavigationApi();
    const { controller, events, attach } = setup(frame);
    controller.setCallbacks({
      onPageStarted: (url) => events.push(`started ${url}`),
      onPageFinished: (url) => events.push(`finished ${url}`),
      onLoadFailed: () => events.push('failed'),
    });
    attach();
    controller.loadUrl(A);
    // Set only after A has loaded normally, so the controller is already listening for
    // navigations. For the link case, that listener is what tells it B was on its way, since the
    // address cannot be read at the load.
    frame.crossOrigin = true;
    load(controller, frame);
    expect(events.slice(2)).toEqual([`started ${B}`, 'failed', `finished ${B}`]);

    frame.crossOrigin = false;
    controller.reload();
    expect(events.slice(5)).toEqual([`started ${B}`, `finished ${B}`]);
  });

  test('online, a page of another origin is no failure', () => {
    const frame = new FakeFrame();
    const { controller, attach } = setup(frame);
    const failures: string[] = [];
    controller.setCallbacks({ onLoadFailed: () => failures.push('failed') });
    attach();
    frame.crossOrigin = true;
    controller.loadUrl('https://pagos.example/tarjeta');
    expect(failures).toEqual([]);
  });

  describe("the status of the page's own document", () => {
    const failedFor = (statuses: Record<string, number | undefined>, options: WebViewOptions = {}) => {
      const frame = new FakeFrame().withStatuses(statuses);
      const { controller, events, attach } = setup(frame, options);
      controller.setCallbacks({
        onPageStarted: (url) => events.push(`started ${url}`),
        onPageFinished: (url) => events.push(`finished ${url}`),
        onLoadFailed: () => events.push('failed'),
      });
      attach();
      return { controller, events, frame };
    };

    test.each([
      [500, ['failed']],
      [503, ['failed']],
      [404, []],
      [403, []],
      [200, []],
      // A browser that does not know the status (0), or leaves the field out.
      [0, []],
      [undefined, []],
    ])('%p by default: a server error is a failed load', (status, failed) => {
      // A computed key with an undefined value still exists in the object, so the undefined row
      // tests a missing status and not the default 200.
      const { controller, events } = failedFor({ [B]: status });
      controller.loadUrl(B);
      expect(events).toEqual([`started ${B}`, ...failed, `finished ${B}`]);
    });

    test("the screen's rule decides, with the page's address", () => {
      const seen: string[] = [];
      // Replaces the default rule entirely: 403 now fails and 500 passes. The seen list also shows
      // that the rule is asked once per load.
      const failedStatus = (url: string, status: number) => {
        seen.push(`${status} ${url}`);
        return status === 403;
      };
      const { controller, events } = failedFor({ [A]: 403, [B]: 500 }, { failedStatus });
      controller.loadUrl(A);
      controller.loadUrl(B);
      expect(events).toEqual([`started ${A}`, 'failed', `finished ${A}`, `started ${B}`, `finished ${B}`]);
      expect(seen).toEqual([`403 ${A}`, `500 ${B}`]);
    });

    test('a link inside the page that answers with a server error fails too, and a reload asks for it again', () => {
      const { controller, events, frame } = failedFor({ [B]: 502 });
      controller.loadUrl(A);
      frame.navigate(B);
      expect(events.slice(2)).toEqual([`started ${B}`, 'failed', `finished ${B}`]);
      // The link never changed src, so the reload relies on the address the load handler stored
      // from the frame. It asks for B, and the history stays [A, B].
      controller.reload();
      expect(events.slice(5)).toEqual([`started ${B}`, 'failed', `finished ${B}`]);
      expect(frame.entries).toEqual([A, B]);
    });

    test('a page of another origin has no status the app can read, and is no failure', () => {
      // The fake would answer 200 here, but the controller does not look up a status once reading
      // the address has thrown.
      const { controller, events, frame } = failedFor({});
      frame.crossOrigin = true;
      const pay = 'https://pagos.example/tarjeta';
      controller.loadUrl(pay);
      expect(events).toEqual([`started ${pay}`, `finished ${pay}`]);
    });
  });

  test('a page that loaded well is loaded again by a reload, and no failure is heard', () => {
    const frame = new FakeFrame();
    const { controller, events, attach } = setup(frame);
    attach();
    controller.loadUrl(A);
    frame.navigate(B);
    controller.reload();
    expect(events).toEqual([`started ${A}`, `finished ${A}`, `started ${B}`, `finished ${B}`, `started ${B}`, `finished ${B}`]);
  });
});

describe('addresses that are not web pages', () => {
  let fetchSpy: jest.SpyInstance;
  beforeEach(() => {
    // The implementation builds a new Response per call, because a response body can be read only
    // once.
    fetchSpy = jest.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response('{}', { status: 200 }));
  });
  afterEach(() => fetchSpy.mockRestore());

  test.each([
    ['javascript:alert(document.cookie)'],
    [' JAVASCRIPT:alert(1)'],
    ['data:text/html,<script>x</script>'],
    ['file:///etc/passwd'],
    ['intent://x#Intent;end'],
  ])('%s never reaches the frame', async (url) => {
    const { controller, events, frame, attach } = setup();
    attach();
    // The refusal returns before the address is stored or a start is reported, which is why src,
    // the events and currentUrl all stay empty.
    controller.loadUrl(url);
    expect(frame.getAttribute()).toBeNull();
    expect(events).toEqual([]);
    expect(await controller.currentUrl()).toBeNull();
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  test('tel:, mailto: and sms: go to the system (the demo service) instead of the frame', () => {
    const { controller, frame, attach } = setup();
    attach();
    controller.loadUrl(A);
    for (const url of ['tel:+34900000000', 'mailto:ayuda@rovana.example', 'sms:+34600000000']) controller.loadUrl(url);
    expect(frame.entries).toEqual([A]);
    // The address is percent-encoded as a query value. A bare plus sign would be read as a space
    // there, so "+34" has to travel as "%2B34".
    expect(fetchSpy.mock.calls.map(([path]) => path)).toEqual([
      '/__demo/opens?url=tel%3A%2B34900000000',
      '/__demo/opens?url=mailto%3Aayuda%40rovana.example',
      '/__demo/opens?url=sms%3A%2B34600000000',
    ]);
  });

  describe('with page history off', () => {
    const open = () => {
      const { controller, events, frame, attach } = setup(new FakeFrame().withNavigationApi(), { pageHistory: false });
      controller.loadUrl(A);
      attach();
      return { events, frame };
    };

    test('a link replaces the page instead of adding an entry, and is reported once', () => {
      const { events, frame } = open();
      // The controller prevents the push and navigates to the same address as a replacement. Only
      // that second announcement reports a start, and the load that follows finds it already
      // reported, so each link gives one started and one finished.
      frame.follow(B);
      frame.follow(C);
      expect([frame.entries, frame.index]).toEqual([[C], 0]);
      expect(events).toEqual([`started ${A}`, `finished ${A}`, `started ${B}`, `finished ${B}`, `started ${C}`, `finished ${C}`]);
    });

    test.each([
      ['a form post', { formData: {} }],
      ['a download', { downloadRequest: 'billete.pdf' }],
    ])('%s keeps its entry: a replacement would lose it', (_name, kind) => {
      const { frame } = open();
      frame.follow(B, kind);
      expect(frame.entries).toEqual([A, B]);
    });

    test.each([
      ['a cancelable step is stopped', true, [A, B]],
      ['a step the browser will not let go of is left to run', false, [A, B, A]],
    ])("the browser's back button after a form post closes the screen: %s", (_name, cancelable, entries) => {
      const { controller, frame, attach } = setup(new FakeFrame().withNavigationApi(), { pageHistory: false });
      const steps: string[] = [];
      controller.setCallbacks({ onPageHistoryStep: () => steps.push('step') });
      controller.loadUrl(A);
      attach();
      frame.follow(B, { formData: {} });
      // Both rows report the step, since the callback does not depend on cancelable. The prevented
      // one leaves [A, B]; the other runs on, and the fake appends A as a third entry.
      frame.follow(A, { navigationType: 'traverse', cancelable });
      expect(steps).toEqual(['step']);
      expect(frame.entries).toEqual(entries);
    });

    test('a browser without the Navigation API keeps the entries, and says so once', () => {
      const lines: string[] = [];
      const restore = captureLog(lines);
      const { controller, frame, attach } = setup(new FakeFrame(), { pageHistory: false });
      controller.loadUrl(A);
      attach();
      frame.navigate(B);
      // Undone before the expectations, so a failing one cannot leave the capture in place. The
      // lines hold one message although two loads ran, because the controller remembers having
      // said it.
      restore();
      expect(frame.entries).toEqual([A, B]);
      expect(lines).toEqual(['web view: this browser cannot open links in place; they add history entries']);
    });
  });

  test("with page history on, a step through the page's history is the page's own", () => {
    const { controller, frame, attach } = setup(new FakeFrame().withNavigationApi());
    const steps: string[] = [];
    controller.setCallbacks({ onPageHistoryStep: () => steps.push('step') });
    controller.loadUrl(A);
    attach();
    frame.follow(B);
    frame.follow(A, { navigationType: 'traverse' });
    expect(steps).toEqual([]);
  });

  test('with page history on, a link adds its entry', () => {
    const { controller, frame, attach } = setup(new FakeFrame().withNavigationApi());
    controller.loadUrl(A);
    attach();
    frame.follow(B);
    expect(frame.entries).toEqual([A, B]);
  });
});
