// One table of navigation cases for both stacks: the phones' (React Navigation's native-stack, run as
// iOS and as Android) and the browser's own. Each stack's suite draws the app stack in its own
// container with the same probe screens and plays every case through the same moves the app makes:
// the app's navigator, a screen's own navigation, a link, and the platform's system back. The
// expectations are one set for all, so a difference between the stacks fails here.
import { act } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { ticketPost } from './ticket';
import { captureLog } from '../log/log';
import { type AppNavigator, appNavigator, type ContainerRef } from '../navigation/app_navigator';
import type { AppStackProps } from '../navigation/app_stack_types';
import { DeepLinkRouter } from '../navigation/deep_link_routing';
import type { RouteName, RouteParams } from '../navigation/route_params';
import { type ScreenNavigation, type ScreenProps, type ScreenRoute, useIsFocused } from '../navigation/screen_navigation';
import { FakeIncomingLinks } from '../platform/links/fake_incoming';

export interface StackUnderTest {
  /** Draws the stack's app stack of these routes in its own container; returns the container's ref. */
  render(routes: AppStackProps): ContainerRef;
  /** Waits for what the stack does once its first frame is drawn (the browser's history comes then). */
  afterFirstFrame(): Promise<void>;
  /**
   * The platform's system back: Android's back press, iOS's swipe back, the browser's back button.
   * Resolves once it has been handled, to whether the app took it (false: the system's own back, which
   * leaves the app).
   */
  systemBack(): Promise<boolean>;
}

/**
 * What the probe screens saw: the focus events they heard, their mounts, and each one's navigation.
 * A screen that is removed stops listening as it goes, so it hears no blur of its own removal.
 */
class Journal {
  readonly events: string[] = [];
  readonly lifecycle: string[] = [];
  readonly screens = new Map<string, { navigation: ScreenNavigation; route: ScreenRoute<RouteName>; onTop: boolean }>();
}

function probeRoutes(journal: Journal): AppStackProps {
  function Probe({ navigation, route }: ScreenProps<RouteName>) {
    const onTop = useIsFocused();
    useEffect(() => {
      journal.screens.set(route.key, { navigation, route, onTop });
    });
    useEffect(() => {
      journal.lifecycle.push(`mount ${route.name}`);
      const heard = (event: string) => () => journal.events.push(`${event} ${route.name}`);
      const stops = [navigation.addListener('focus', heard('focus')), navigation.addListener('blur', heard('blur'))];
      return () => {
        stops.forEach((stop) => stop());
        journal.screens.delete(route.key);
        journal.lifecycle.push(`unmount ${route.name}`);
      };
    }, [navigation, route.key, route.name]);
    return <Text testID={`probe-${route.key}`}>{route.name}</Text>;
  }
  return { home: Probe, pushed: { WebViews: Probe, PDFViewer: Probe, Billete: Probe, Notificaciones: Probe, Post: Probe } };
}

/** A task of its own later: the browser reports a history step that way. */
export const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The app as a case drives it. */
class AppUnderTest {
  readonly pages: AppNavigator;
  /** What the steps of a case saw, in order, for the case's `seen`. */
  readonly seen: unknown[] = [];

  constructor(
    private readonly ref: ContainerRef,
    private readonly journal: Journal,
    private readonly stack: StackUnderTest,
  ) {
    this.pages = appNavigator(ref);
  }

  /** Makes a move, and lets what it sets off land. */
  async move(what: () => void): Promise<void> {
    await act(async () => {
      what();
      await nextTask();
    });
  }

  push<K extends Exclude<RouteName, 'Home'>>(name: K, params: RouteParams[K]): Promise<void> {
    return this.move(() => this.pages.push(name, params));
  }

  /** The route on top, as its screen was given it. */
  topScreen(): { navigation: ScreenNavigation; route: ScreenRoute<RouteName> } {
    const state = this.ref.getRootState();
    const top = state?.routes[state.routes.length - 1];
    const screen = top === undefined ? undefined : this.journal.screens.get(top.key);
    if (screen === undefined) throw new Error('No screen is drawn for the top route');
    return screen;
  }

  /** A move made by the screen on top, through the navigation it was given. */
  fromTop(move: (navigation: ScreenNavigation) => void): Promise<void> {
    const { navigation } = this.topScreen();
    return this.move(() => move(navigation));
  }

  /** A move that no stack handles; React Navigation reports one as an error, in development. */
  async unhandled(move: () => Promise<void>): Promise<void> {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await move();
    } finally {
      quiet.mockRestore();
    }
  }

  systemBack(): Promise<boolean> {
    return this.stack.systemBack();
  }

  afterFirstFrame(): Promise<void> {
    return this.stack.afterFirstFrame();
  }

  /** A link that reaches the app while it runs, followed as the app follows it, signed in. */
  async link(url: string): Promise<void> {
    const links = new FakeIncomingLinks();
    const router = new DeepLinkRouter({
      links,
      serviceOrigin: 'https://www.rovana.example',
      home: () => ({ updateSelectedPage() {}, showFreshTab() {}, openLogin() {} }),
      navigator: this.pages,
      signedIn: () => true,
      onSignedIn: () => () => undefined,
    });
    router.start();
    await this.move(() => links.send(url));
    router.stop();
  }

  /** The stack as its ref reports it: each route's name, and its parameters when it has any. */
  routes(): [RouteName, object?][] {
    return (this.ref.getRootState()?.routes ?? []).map((route) => {
      const params = (route as { params?: object }).params;
      return params === undefined ? [route.name as RouteName] : [route.name as RouteName, params];
    });
  }

  /** The routes whose screens say they are on top. */
  onTop(): RouteName[] {
    return [...this.journal.screens.values()].filter((screen) => screen.onTop).map((screen) => screen.route.name);
  }
}

interface NavigationCase {
  what: string;
  /** Run at once after the first render, before what the stack does after its first frame. */
  atLaunch?: true;
  steps(app: AppUnderTest): Promise<void>;
  routes: [RouteName, object?][];
  /** The focus and blur events the screens heard, since the first one. */
  events: string[];
  /** The screens drawn and removed, since the first one. */
  lifecycle: string[];
  seen?: unknown[];
}

const TICKET = ticketPost();
const DOCUMENT = { url: 'https://www.rovana.example/doc.pdf' };
const PAGE = { url: 'https://www.rovana.example/contacto', title: 'Contacto' };

/** The screen navigation's methods: what each stack hands a screen, no more. */
const SCREEN_NAVIGATION = ['addListener', 'canGoBack', 'goBack', 'isFocused', 'popToTop', 'push', 'replace'];

const cases: NavigationCase[] = [
  {
    what: 'the home shell is the first route, on top and focused',
    steps: async (app) => {
      app.seen.push(app.topScreen().navigation.canGoBack(), app.topScreen().navigation.isFocused());
    },
    routes: [['Home']],
    events: ['focus Home'],
    lifecycle: ['mount Home'],
    seen: [false, true],
  },
  {
    what: 'push a page: it opens on top with its parameters, the home shell below hears blur and stays',
    steps: async (app) => {
      await app.push('Billete', { post: TICKET });
      const { navigation, route } = app.topScreen();
      app.seen.push(route.params, navigation.canGoBack(), navigation.isFocused());
    },
    routes: [['Home'], ['Billete', { post: TICKET }]],
    events: ['focus Home', 'blur Home', 'focus Billete'],
    lifecycle: ['mount Home', 'mount Billete'],
    seen: [{ post: TICKET }, true, true],
  },
  {
    what: 'back: a page closes itself through its own navigation, the home shell comes back on top',
    steps: async (app) => {
      await app.push('PDFViewer', DOCUMENT);
      await app.fromTop((navigation) => navigation.goBack());
      // The first route has nothing to go back to.
      await app.unhandled(() => app.fromTop((navigation) => navigation.goBack()));
    },
    routes: [['Home']],
    events: ['focus Home', 'blur Home', 'focus PDFViewer', 'focus Home'],
    lifecycle: ['mount Home', 'mount PDFViewer', 'unmount PDFViewer'],
  },
  {
    what: 'a page pushes another from its own navigation',
    steps: async (app) => {
      await app.push('Notificaciones', undefined);
      await app.fromTop((navigation) => navigation.push('Post', { id: 'N-1' }));
    },
    routes: [['Home'], ['Notificaciones'], ['Post', { id: 'N-1' }]],
    events: ['focus Home', 'blur Home', 'focus Notificaciones', 'blur Notificaciones', 'focus Post'],
    lifecycle: ['mount Home', 'mount Notificaciones', 'mount Post'],
  },
  {
    what: 'replace: a new page takes the place of the one that asks, the pages below stay',
    steps: async (app) => {
      await app.push('WebViews', PAGE);
      await app.push('Billete', { post: TICKET });
      await app.fromTop((navigation) => navigation.replace('PDFViewer', DOCUMENT));
    },
    routes: [['Home'], ['WebViews', PAGE], ['PDFViewer', DOCUMENT]],
    events: ['focus Home', 'blur Home', 'focus WebViews', 'blur WebViews', 'focus Billete', 'focus PDFViewer'],
    lifecycle: ['mount Home', 'mount WebViews', 'mount Billete', 'unmount Billete', 'mount PDFViewer'],
  },
  {
    what: 'replace the home page: a new home shell in place of the old one',
    steps: (app) => app.move(() => app.pages.replaceHome()),
    routes: [['Home', { replacedAt: expect.any(Number) as number }]],
    events: ['focus Home', 'focus Home'],
    lifecycle: ['mount Home', 'unmount Home', 'mount Home'],
  },
  {
    what: 'pop to top closes every page above the home shell; with the shell alone it does nothing',
    steps: async (app) => {
      await app.push('WebViews', PAGE);
      await app.push('Billete', { post: TICKET });
      await app.push('PDFViewer', DOCUMENT);
      await app.move(() => app.pages.popToTop());
      await app.move(() => app.pages.popToTop());
    },
    routes: [['Home']],
    events: [
      'focus Home',
      'blur Home',
      'focus WebViews',
      'blur WebViews',
      'focus Billete',
      'blur Billete',
      'focus PDFViewer',
      'focus Home',
    ],
    lifecycle: [
      'mount Home',
      'mount WebViews',
      'mount Billete',
      'mount PDFViewer',
      'unmount WebViews',
      'unmount Billete',
      'unmount PDFViewer',
    ],
  },
  {
    what: 'a screen pops to the top from its own navigation',
    steps: async (app) => {
      await app.push('Notificaciones', undefined);
      await app.push('Post', { id: 'N-2' });
      await app.fromTop((navigation) => navigation.popToTop());
    },
    routes: [['Home']],
    events: ['focus Home', 'blur Home', 'focus Notificaciones', 'blur Notificaciones', 'focus Post', 'focus Home'],
    lifecycle: ['mount Home', 'mount Notificaciones', 'mount Post', 'unmount Notificaciones', 'unmount Post'],
  },
  {
    what: 'a link closes the open pages and opens its place',
    steps: async (app) => {
      await app.push('Billete', { post: TICKET });
      await app.push('PDFViewer', DOCUMENT);
      await app.link('rovana://notificacion/N-7');
    },
    routes: [['Home'], ['Post', { id: 'N-7' }]],
    // The closing and the opening are one change of the stack: the home shell is never on top between.
    events: ['focus Home', 'blur Home', 'focus Billete', 'blur Billete', 'focus PDFViewer', 'focus Post'],
    lifecycle: ['mount Home', 'mount Billete', 'mount PDFViewer', 'unmount Billete', 'unmount PDFViewer', 'mount Post'],
  },
  {
    what: 'a link followed at launch opens its page, and the system back closes it',
    atLaunch: true,
    steps: async (app) => {
      await app.link('rovana://notificaciones');
      await app.afterFirstFrame();
      app.seen.push(await app.systemBack());
    },
    routes: [['Home']],
    events: ['focus Home', 'blur Home', 'focus Notificaciones', 'focus Home'],
    lifecycle: ['mount Home', 'mount Notificaciones', 'unmount Notificaciones'],
    seen: [true],
  },
  {
    what: 'the system back (Android’s back press) closes the page on top, one at a time',
    steps: async (app) => {
      await app.push('Billete', { post: TICKET });
      await app.push('PDFViewer', DOCUMENT);
      app.seen.push(await app.systemBack(), app.routes().length);
      app.seen.push(await app.systemBack());
    },
    routes: [['Home']],
    events: ['focus Home', 'blur Home', 'focus Billete', 'blur Billete', 'focus PDFViewer', 'focus Billete', 'focus Home'],
    lifecycle: ['mount Home', 'mount Billete', 'mount PDFViewer', 'unmount PDFViewer', 'unmount Billete'],
    seen: [true, 2, true],
  },
  {
    what: 'the system back on the home shell is not the app’s: it leaves the stack as it is',
    steps: async (app) => {
      app.seen.push(await app.systemBack());
    },
    routes: [['Home']],
    events: ['focus Home'],
    lifecycle: ['mount Home'],
    seen: [false],
  },
  {
    what: 'the history: a replaced page is one step, and the steps back run out at the home shell',
    steps: async (app) => {
      await app.push('WebViews', PAGE);
      await app.push('Billete', { post: TICKET });
      await app.fromTop((navigation) => navigation.replace('PDFViewer', DOCUMENT));
      app.seen.push(await app.systemBack(), app.routes());
      app.seen.push(await app.systemBack(), await app.systemBack());
    },
    routes: [['Home']],
    events: [
      'focus Home',
      'blur Home',
      'focus WebViews',
      'blur WebViews',
      'focus Billete',
      'focus PDFViewer',
      'focus WebViews',
      'focus Home',
    ],
    lifecycle: [
      'mount Home',
      'mount WebViews',
      'mount Billete',
      'unmount Billete',
      'mount PDFViewer',
      'unmount PDFViewer',
      'unmount WebViews',
    ],
    seen: [true, [['Home'], ['WebViews', PAGE]], true, false],
  },
  {
    what: 'pushPage resolves once its page has gone, not while a page above it closes',
    steps: async (app) => {
      let closed = false;
      await app.move(() => void app.pages.pushPage('Billete', { post: TICKET }).then(() => (closed = true)));
      await app.push('PDFViewer', DOCUMENT);
      app.seen.push(await app.systemBack(), closed);
      await app.fromTop((navigation) => navigation.goBack());
      app.seen.push(closed);
    },
    routes: [['Home']],
    events: ['focus Home', 'blur Home', 'focus Billete', 'blur Billete', 'focus PDFViewer', 'focus Billete', 'focus Home'],
    lifecycle: ['mount Home', 'mount Billete', 'mount PDFViewer', 'unmount PDFViewer', 'unmount Billete'],
    seen: [true, false, true],
  },
  {
    what: 'a screen gets the app’s navigation and route and nothing more; a move the stack lacks is a type error',
    steps: async (app) => {
      await app.push('Post', { id: 'N-3' });
      const { navigation, route } = app.topScreen();
      app.seen.push(Object.keys(navigation).sort(), Object.keys(route).sort());
      // @ts-expect-error React Navigation's popTo is no part of the app's navigation
      app.seen.push(typeof navigation.popTo);
      // @ts-expect-error a name that the route table does not have
      await app.unhandled(() => app.move(() => navigation.push('Nowhere', undefined)));
    },
    routes: [['Home'], ['Post', { id: 'N-3' }]],
    events: ['focus Home', 'blur Home', 'focus Post'],
    lifecycle: ['mount Home', 'mount Post'],
    seen: [SCREEN_NAVIGATION, ['key', 'name', 'params'], 'undefined'],
  },
];

/** The cases as tests of one stack. */
export function describeNavigationContract(stack: StackUnderTest): void {
  let restoreLog: () => void = () => undefined;
  beforeEach(() => {
    restoreLog = captureLog([]);
  });
  afterEach(() => restoreLog());

  test.each(cases)('$what', async (navigationCase) => {
    const journal = new Journal();
    const ref = stack.render(probeRoutes(journal));
    const app = new AppUnderTest(ref, journal, stack);
    if (navigationCase.atLaunch === undefined) await app.afterFirstFrame();
    await navigationCase.steps(app);
    expect({
      routes: app.routes(),
      onTop: app.onTop(),
      events: journal.events,
      lifecycle: journal.lifecycle,
      seen: app.seen,
    }).toEqual({
      routes: navigationCase.routes,
      onTop: [navigationCase.routes[navigationCase.routes.length - 1][0]],
      events: navigationCase.events,
      lifecycle: navigationCase.lifecycle,
      seen: navigationCase.seen ?? [],
    });
  });
}
