// The tab bar as a phone's screen reader meets it: a navigation landmark holding the tabs, each a
// tab with its selected state, named by its label and, on the menu tab, the unread state.
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { TabBar } from './home_page';
import { HomePageState } from './home_page_state';
import { installFakeServices } from '../platform/fake_services';
import { globals } from '../session/globals';
import { contextIn } from '../test_support/screen_context';

beforeEach(() => {
  // The globals are shared by the whole module graph, so a token set by one test would otherwise
  // reach the next.
  globals.reset();
  installFakeServices();
});

test.each([
  ['es', ['Buscar', 'Mis billetes', 'Menú, Notificaciones sin leer']],
  ['de', ['Suchen', 'Meine Tickets', 'Menü, Ungelesene Benachrichtigungen']],
])('in %s: three tabs in a navigation landmark, the selected one so marked, the unread state in the menu tab', async (language, names) => {
  // The state is not attached to a context here: the bar reads only its fields, so setting them by
  // hand is enough.
  const state = new HomePageState();
  state.selectedPage = 1;
  state.notificationMark = true;
  render(<TabBar state={state} context={await contextIn(language)} />);
  const bar = screen.getByTestId('tab-bar');
  expect(bar).toHaveProp('role', 'navigation');
  const tabs = within(bar).getAllByRole('tab');
  // The third name joins the label and the unread text with a comma, as tabName does; the other
  // two stay bare although the mark is on.
  expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual(names);
  expect(tabs.map((tab) => tab.props.accessibilityState?.selected)).toEqual([false, true, false]);
  expect(screen.getByTestId('tab-list')).toHaveProp('role', 'tablist');
});

test('a tap on a tab goes to the home shell', async () => {
  globals.userId = '42';
  // Without a token, a tap on the tickets tab would lead back to search and the login.
  globals.userToken = 'tok';
  const state = new HomePageState();
  const context = await contextIn('es');
  state.attach(context);
  render(<TabBar state={state} context={context} />);
  fireEvent.press(screen.getByRole('tab', { name: 'Mis billetes' }));
  expect(state.selectedPage).toBe(1);
  // Gives up the push listeners that attaching took.
  state.detach();
});

test('the labels are free to wrap under large text', async () => {
  render(<TabBar state={new HomePageState()} context={await contextIn('es')} />);
  // With no line limit, Text wraps instead of cutting the label off.
  expect(screen.getByText('Mis billetes').props.numberOfLines).toBeUndefined();
});
