/*
 * Runs reminder taps and launch links through a real DeepLinkRouter fed by merged fake sources,
 * then reads the result from the shared globals and the newest home page. Each test builds its app
 * with the helper, lets the router's start settle, and only then taps or sends. The ticket id
 * lives in globals, outside any one app, so the second test stops its first router and resets the
 * id before it builds another.
 */
import { DeepLinkRouter } from './deep_link_routing';
import { mergedLinks, reminderLinks } from './reminder_links';
import { HomePageState } from '../home_shell/home_page_state';
import { captureLog } from '../log/log';
import { FakeReminders, installFakeServices } from '../platform/fake_services';
import { FakeIncomingLinks } from '../platform/links/fake_incoming';
import { services } from '../platform/services';
import { globals } from '../session/globals';
import { isSignedIn, onSignedIn, signIn } from '../session/session';
import { RecordingNavigator } from '../test_support/recording_navigator';
import { screenContext } from '../test_support/screen_context';
import { settle } from '../test_support/settle';
import { Tab } from '../ui/screen_context';

function app(reminders: FakeReminders, launch: string | null = null) {
  const navigator = new RecordingNavigator();
  const homes: HomePageState[] = [];
  // Every home page gets this same function, so one made through it lands at the end of the list;
  // the router and shown() therefore read the last element.
  const makeHome = () => {
    homes.push(new HomePageState(makeHome, navigator).attach(screenContext()));
  };
  makeHome();
  const links = new FakeIncomingLinks(launch);
  const router = new DeepLinkRouter({
    links: mergedLinks([links, reminderLinks(reminders)]),
    serviceOrigin: 'https://www.rovana.example',
    home: () => homes.at(-1) ?? null,
    navigator,
    signedIn: isSignedIn,
    onSignedIn,
  });
  router.start();
  return { links, router, shown: () => homes.at(-1)!, navigator };
}

let restoreLog: () => void;
beforeEach(async () => {
  globals.reset();
  installFakeServices();
  restoreLog = captureLog([]);
  await signIn('1042', 'tok-1', await services().preferences.open());
});
afterEach(() => restoreLog());

test('a tap on a reminder makes its ticket the pending one and opens My tickets, over any page', async () => {
  const reminders = new FakeReminders();
  const { shown, navigator, router } = app(reminders);
  await settle();
  reminders.tap('T-5002');
  expect(globals.pendingTicketId).toBe('T-5002');
  expect(shown().selectedPage).toBe(Tab.tickets);
  expect(navigator.popsToTop).toBeGreaterThan(0);
  router.stop();
  // With the router stopped, T-9 must reach no listener, so T-5002 stays pending; a source left
  // subscribed would overwrite it.
  reminders.tap('T-9');
  expect(globals.pendingTicketId).toBe('T-5002');
});

test('a reminder that started the app opens its ticket; a launch link of the system still opens', async () => {
  const reminders = new FakeReminders();
  reminders.launchedBy('T-5003');
  const first = app(reminders);
  await settle();
  expect(globals.pendingTicketId).toBe('T-5003');
  first.router.stop();

  globals.pendingTicketId = '';
  // The system's source stands first in the merged list, so its launch link is the one taken.
  const second = app(new FakeReminders(), 'rovana://billete/T-5001');
  await settle();
  expect(globals.pendingTicketId).toBe('T-5001');
  second.links.send('rovana://billete/T-5004');
  expect(globals.pendingTicketId).toBe('T-5004');
});
