/*
 * Sends links to a router wired to real home page states, a recording navigator and a fake link
 * source, and checks where the user ends up. A link's effect shows in four places: the pending
 * ticket in the globals, the pages pushed, the count of pops to the top, and the home pages made
 * with their selected tabs. Links sent while running are followed at once, whereas a launch link
 * comes through a promise and needs a settle first. Signing in goes through the real session code,
 * so the router hears of it as it does in the app.
 */
import { DeepLinkRouter } from './deep_link_routing';
import { HomePageState } from '../home_shell/home_page_state';
import { captureLog } from '../log/log';
import { installFakeServices } from '../platform/fake_services';
import { FakeIncomingLinks } from '../platform/links/fake_incoming';
import { services } from '../platform/services';
import { globals, LoginState } from '../session/globals';
import { isSignedIn, onSignedIn, signIn } from '../session/session';
import { RecordingNavigator } from '../test_support/recording_navigator';
import { screenContext } from '../test_support/screen_context';
import { settle } from '../test_support/settle';
import { Tab } from '../ui/screen_context';

const SERVICE = 'https://www.rovana.example';

/** The app as the router sees it: the home pages made so far (the newest is shown) and the stack. */
function app({ launch = null as string | null, tab = Tab.search as number } = {}) {
  const navigator = new RecordingNavigator();
  const homes: HomePageState[] = [];
  // Handed to each home page as its way to make the next one, so a fresh tab or a login shows up
  // as one more item in the list.
  const makeHome = () => {
    const home = new HomePageState(makeHome, navigator).attach(screenContext());
    homes.push(home);
  };
  makeHome();
  // The tab is chosen before the router starts, so a test can tell a tab the link selected from
  // one that was there already.
  homes[0].updateSelectedPage(tab);
  const links = new FakeIncomingLinks(launch);
  const router = new DeepLinkRouter({
    links,
    serviceOrigin: SERVICE,
    // Looked up for each link, not once: after a new home page has been made, the next link must
    // reach that one and not the first.
    home: () => homes.at(-1) ?? null,
    navigator,
    signedIn: isSignedIn,
    onSignedIn,
  });
  router.start();
  return { navigator, homes, links, router, shown: () => homes.at(-1)! };
}

async function signedIn(): Promise<void> {
  await signIn('1042', 'tok-1', await services().preferences.open());
}

let lines: string[];
let restoreLog: () => void;

// The globals and the log are shared by the module, so each test begins with a fresh session, new
// fake services and an empty list of lines. The services must be in place before signedIn opens
// the preferences.
beforeEach(() => {
  globals.reset();
  installFakeServices();
  lines = [];
  restoreLog = captureLog(lines);
});

afterEach(() => restoreLog());

describe('a ticket', () => {
  test('signed in, the launch link makes it the pending ticket and opens My tickets, over no other page', async () => {
    await signedIn();
    const { navigator, homes } = app({ launch: 'rovana://billete/T-5002' });
    await settle();
    expect(globals.pendingTicketId).toBe('T-5002');
    expect(navigator.popsToTop).toBe(1);
    // The search tab was showing, so moving to My tickets already gives a new list and no second
    // home page is needed. The next test starts on My tickets, where it is.
    expect(homes).toHaveLength(1);
    expect(homes[0].selectedPage).toBe(Tab.tickets);
    expect(navigator.pushed).toEqual([]);
  });

  test('signed in on My tickets already: a new home page opens on My tickets, so a new list opens the ticket', async () => {
    await signedIn();
    const { links, homes } = app({ tab: Tab.tickets });
    links.send('https://www.rovana.example/app/billete/T-5001');
    expect(globals.pendingTicketId).toBe('T-5001');
    expect(homes).toHaveLength(2);
    expect(homes[1].selectedPage).toBe(Tab.tickets);
    // Only that one home page: the next one opens on the search tab again.
    expect(new HomePageState().selectedPage).toBe(Tab.search);
  });

  test('signed out, the login of My tickets comes first, with the ticket pending for the list after it', async () => {
    const { links, homes, navigator } = app({ tab: Tab.menu });
    links.send('rovana://billete/T-5001');
    expect(globals.pendingTicketId).toBe('T-5001');
    expect(globals.loginState).toBe(LoginState.logout);
    // The second home page comes from openLogin. The ticket was noted before the router chose
    // between login and list, so it outlives the change of home page.
    expect(homes).toHaveLength(2);
    expect(homes[1].selectedPage).toBe(Tab.search);
    // The login's own rule brings the user to My tickets; nothing more is opened from here.
    await signedIn();
    // Only the inbox and a notification are kept for after the sign-in; for a ticket the router
    // holds nothing, so its sign-in listener has nothing to push.
    expect(navigator.pushed).toEqual([]);
    expect(homes).toHaveLength(2);
  });
});

describe('the inbox and a notification', () => {
  test.each([
    ['rovana://notificaciones', { name: 'Notificaciones', params: undefined }],
    ['https://www.rovana.example/app/notificaciones', { name: 'Notificaciones', params: undefined }],
    ['rovana://notificacion/N-400', { name: 'Post', params: { id: 'N-400' } }],
    ['https://www.rovana.example/app/notificacion/N-400', { name: 'Post', params: { id: 'N-400' } }],
  ])('signed in, %s opens its page above the home shell', async (url, page) => {
    await signedIn();
    const { links, navigator, homes } = app({ tab: Tab.menu });
    links.send(url);
    expect(navigator.popsToTop).toBe(1);
    expect(navigator.pushed).toEqual([page]);
    expect(homes).toHaveLength(1);
    // Pages open above the shell without touching its tab, so going back from the page leads to
    // the menu again.
    expect(homes[0].selectedPage).toBe(Tab.menu);
  });

  test('signed out, the login comes first and the page opens after the sign-in, once', async () => {
    const { links, navigator, homes } = app();
    links.send('rovana://notificacion/N-400');
    expect(navigator.pushed).toEqual([]);
    expect(globals.loginState).toBe(LoginState.logout);
    expect(homes).toHaveLength(2);

    await signedIn();
    expect(navigator.pushed).toEqual([{ name: 'Post', params: { id: 'N-400' } }]);
    // The router forgets the waiting link as it opens it, so a second sign-in finds none and the
    // count stays at one.
    await signedIn();
    expect(navigator.pushed).toHaveLength(1);
  });

  test('a newer link forgets what an older one left waiting for the sign-in', async () => {
    const { links, navigator } = app();
    links.send('rovana://notificaciones');
    // Following this link first drops the waiting inbox, then sets the ticket. The later sign-in
    // therefore pushes no page, though the first link had asked for one.
    links.send('rovana://billete/T-5001');
    await signedIn();
    expect(navigator.pushed).toEqual([]);
    expect(globals.pendingTicketId).toBe('T-5001');

    // The reverse case: a link that is no ticket drops the pending one as well, since the router
    // does so before it looks at the target.
    links.send('rovana://menu');
    expect(globals.pendingTicketId).toBe('');
  });
});

// These addresses do belong to the app, so they are followed as links to the home shell and not
// refused. Starting on My tickets makes the move to the search tab visible.
describe('links that name no place the app knows', () => {
  test.each([
    ['a parent step', 'rovana://billete/..'],
    ['an encoded slash', 'https://www.rovana.example/app/billete/..%2Fnotificaciones'],
    ['an id of 5000 digits', `rovana://billete/${'9'.repeat(5000)}`],
    ['an unknown path', 'https://www.rovana.example/app/ajustes'],
    ['a page of the site', 'https://www.rovana.example/'],
  ])('%s closes every page and shows the search tab, with nothing pending', async (_name, url) => {
    await signedIn();
    const { links, navigator, homes } = app({ tab: Tab.tickets });
    links.send(url);
    expect(navigator.popsToTop).toBe(1);
    expect(navigator.pushed).toEqual([]);
    expect(homes).toHaveLength(1);
    expect(homes[0].selectedPage).toBe(Tab.search);
    expect(globals.pendingTicketId).toBe('');
  });

  // Refusal happens before the pop to the top, so open pages and the tab stay. In the second
  // address the text before the @ is user information and the host is what comes after it.
  test.each([
    ['https://evil.test/app/billete/T-5001', 'https'],
    ['https://www.rovana.example@evil.test/app/notificaciones', 'https'],
    ['javascript:alert(document.cookie)', 'javascript'],
    ['intent://billete/1#Intent;scheme=rovana;end', 'intent'],
  ])('an address that is not a link to the app (%s) changes nothing, and only its scheme is logged', async (url, scheme) => {
    await signedIn();
    const { links, navigator, homes } = app({ tab: Tab.menu });
    links.send(url);
    expect(navigator.popsToTop).toBe(0);
    expect(homes).toHaveLength(1);
    expect(homes[0].selectedPage).toBe(Tab.menu);
    expect(globals.pendingTicketId).toBe('');
    // Comparing the whole list proves that this is the sole line, so neither host, path nor id
    // reaches the log.
    expect(lines).toEqual([`links: refused an address with the scheme "${scheme}"`]);
  });
});

describe('the router', () => {
  test('stops listening when stopped, and a launch link that answers after that is not followed', async () => {
    await signedIn();
    const { links, navigator, router, homes } = app({ launch: 'rovana://notificaciones' });
    expect(links.listening).toBe(1);
    // Stopped before the promise of the launch link has answered. The router checks for live
    // subscriptions when the answer comes, finds none and drops the link.
    router.stop();
    await settle();
    links.send('rovana://notificaciones');
    expect(links.listening).toBe(0);
    expect(navigator.pushed).toEqual([]);
    expect(homes[0].selectedPage).toBe(Tab.search);
    // A sign-in after the stop must not open anything either: the listener is gone and the waiting
    // link was cleared.
    await signedIn();
    expect(navigator.pushed).toEqual([]);
  });

  test('with no home page shown, a link is dropped with a line', () => {
    const navigator = new RecordingNavigator();
    const links = new FakeIncomingLinks();
    // Built by hand because app() makes a home page at once. The user counts as signed in, so the
    // absent home page alone stops the link.
    new DeepLinkRouter({ links, serviceOrigin: SERVICE, home: () => null, navigator, signedIn: () => true, onSignedIn }).start();
    links.send('rovana://billete/T-5001');
    expect(navigator.popsToTop).toBe(0);
    expect(globals.pendingTicketId).toBe('');
    // The line names the kind of target and leaves out the ticket's id.
    expect(lines).toEqual(['links: no home page to open ticket on']);
  });
});
