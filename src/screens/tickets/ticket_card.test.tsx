/*
 * These tests render one TicketCard with fake services and the English texts, then check it
 * through its visible texts, its accessibility props and its presses. The show helper draws the
 * card, waits for the logo to settle, and passes callbacks that append to the shared pressed list,
 * which is emptied before each test. As no real layout happens here, the tests of large text send
 * the layout events themselves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TicketCard } from './ticket_card';
import type { Post } from '../../api/billetes_model';
import { AppLocalizations } from '../../l10n/l10n';
import { captureLog } from '../../log/log';
import { type FakeServices, installFakeServices } from '../../platform/fake_services';
import { globals } from '../../session/globals';
import { TICKET_LOGO as LOGO, ticketPost } from '../../test_support/ticket';

/**
 * A ticket with a document URL, so that it has a See ticket button; tests pass a blank URL to take
 * that button away.
 */
const post = (change: Record<string, unknown> = {}) => ticketPost({ urlDescarga: 'https://srv.test/doc.php?l=1', ...change });

let fakes: FakeServices;
let restoreLog: () => void;
let en: AppLocalizations;
let pressed: string[];

beforeEach(async () => {
  globals.reset();
  fakes = installFakeServices();
  restoreLog = captureLog([]);
  en = await AppLocalizations.load({ languageCode: 'en' });
  pressed = [];
});

afterEach(() => restoreLog());

async function show(ticket: Post) {
  render(
    <TicketCard
      post={ticket}
      texts={en}
      width={360}
      cache={fakes.services.fileCache}
      onManage={(p) => pressed.push('manage ' + p.id)}
      onOpen={(p) => pressed.push('open ' + p.id)}
    />,
  );
  // The logo arrives through promises after the first render. Five turns of the timer queue let
  // them finish inside act, so their state updates are applied before a test looks at the card.
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

test('the five rows show the journey, and the two buttons do their jobs', async () => {
  await show(post());
  for (const text of [
    'Ferrovía Ibérica',
    '12/06/2025',
    'Locator: RVX4K2',
    'Madrid Atocha',
    'Sevilla Santa Justa',
    '08:30',
    'Directo 2h 35m',
    '11:05',
    'Turista',
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  expect(screen.getByTestId('icon-pdf')).toBeTruthy();
  fireEvent.press(screen.getByText('Manage'));
  fireEvent.press(screen.getByText('See ticket'));
  // The handlers receive the post itself, so its id shows that the right ticket was passed on.
  expect(pressed).toEqual(['manage T-1', 'open T-1']);
  expect(screen.getByTestId('ticket-logo').props.source).toEqual({ uri: expect.stringContaining('memory://') });
  // Drawing the card fetches the logo alone: the document is not downloaded, even after See ticket
  // is pressed, as the card only calls onOpen.
  expect(fakes.fileStore.downloads).toEqual([LOGO]);
});

test('a cancelled ticket has one button, and pressing it does nothing', async () => {
  // The icon depends on usersQr and not on the cancellation, so a cancelled ticket with passes
  // still shows the QR one.
  await show(post({ anuladoTotal: '1', usersQr: [{ firstName: 'Ana', urlQr: 'q' }] }));
  expect(screen.getByTestId('icon-qr')).toBeTruthy();
  expect(screen.queryByText('Manage')).toBeNull();
  expect(screen.queryByText('See ticket')).toBeNull();
  fireEvent.press(screen.getByText('Cancelled ticket'));
  expect(pressed).toEqual([]);
});

test('a logo that cannot be had shows the red error icon', async () => {
  // The failure has to be set before show, because the card asks for the logo as soon as it is
  // drawn.
  fakes.fileStore.fail(LOGO);
  await show(post({ urlDescarga: ' ' }));
  expect(screen.getByTestId('logo-error')).toBeTruthy();
  expect(screen.queryByText('See ticket')).toBeNull();
});

describe('what a screen reader gets', () => {
  test('the journey is one element named by carrier, date, stations with their times, locator and kind', async () => {
    await show(post());
    const journey = screen.getByTestId('ticket-journey');
    // This is the phone branch of the card: outside the browser the journey view is the accessible
    // element, and its label is the ticket's name followed by its kind.
    expect(journey.props.accessible).toBe(true);
    expect(journey.props.accessibilityLabel).toBe(
      'Ferrovía Ibérica, 12/06/2025, Madrid Atocha 08:30 to Sevilla Santa Justa 11:05, locator RVX4K2. PDF ticket',
    );
    expect(screen.getByTestId('icon-pdf').props).toMatchObject({ role: 'img', 'aria-label': 'PDF ticket' });
  });

  test('a ticket of boarding passes says so', async () => {
    await show(post({ usersQr: [{ firstName: 'Ana', urlQr: 'q' }] }));
    expect(screen.getByTestId('ticket-journey').props.accessibilityLabel).toMatch(/locator RVX4K2\. Boarding passes$/);
  });

  test('each button carries the ticket in its name, and works by it', async () => {
    await show(post());
    fireEvent.press(screen.getByRole('button', { name: 'Manage ticket RVX4K2' }));
    fireEvent.press(screen.getByRole('button', { name: 'See ticket RVX4K2' }));
    expect(pressed).toEqual(['manage T-1', 'open T-1']);
    expect(screen.getByRole('button', { name: 'See ticket RVX4K2' })).toBeEnabled();
  });

  test('the button of a cancelled ticket is named for it and disabled', async () => {
    await show(post({ anuladoTotal: '1' }));
    const button = screen.getByRole('button', { name: 'Cancelled ticket RVX4K2' });
    expect(button).toBeDisabled();
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });
});

describe('the buttons at large text', () => {
  const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } });
  // The style is an array whose stacked entry is false while the buttons stand in a row;
  // flattening gives the direction that finally applies.
  const direction = () => StyleSheet.flatten(screen.getByTestId('ticket-buttons').props.style).flexDirection;

  /** The copies of the labels that are measured, never seen: [Manage, See ticket]. */
  const measured = () =>
    screen.getAllByText(/^(Manage|See ticket)$/, { includeHiddenElements: true }).filter((node) => node.props['aria-hidden']);

  // In a row of 324 each button's share is (324 - 10) / 2 = 157, and a label needs its width plus
  // 2 * 8 of padding plus 24 to spare. So 78 needs 118 and fits, while 138 needs 178 and stacks.
  // In a row of 150 the share is 70, and even 62 needs 102.
  test.each<[string, number, [number, number], string]>([
    ['both labels fit half the row: side by side', 324, [60, 78], 'row'],
    ['one label wider than its half: stacked', 324, [60, 150], 'column'],
    ['one label that fills its half to the edge: stacked, so that it does not touch its button', 324, [60, 138], 'column'],
    ['a narrow card: stacked', 150, [60, 62], 'column'],
  ])('%s', async (_name, row, [manage, see], expected) => {
    await show(post());
    // Until the row has reported a width, the card keeps the buttons side by side whatever the
    // labels measure.
    fireEvent(screen.getByTestId('ticket-buttons'), 'layout', layout(row));
    // The copies come in the order of the buttons, Manage first, which is what lets each width go
    // to its own label.
    const [manageCopy, seeCopy] = measured();
    fireEvent(manageCopy, 'layout', layout(manage));
    fireEvent(seeCopy, 'layout', layout(see));
    expect(direction()).toBe(expected);
  });

  test('a lone button needs no measuring: it takes the whole row', async () => {
    await show(post({ urlDescarga: ' ' }));
    // Copies are drawn only when there are at least two buttons, and stacking asks for the same,
    // so even a width of 100 leaves the row as it is.
    expect(measured()).toHaveLength(0);
    fireEvent(screen.getByTestId('ticket-buttons'), 'layout', layout(100));
    expect(direction()).toBe('row');
  });
});
