/*
 * Drives the state behind the management sheet without rendering it, together with the pure
 * functions that choose its rows and write its share text. Tickets are built from one base trip
 * plus the fields a case changes. The `sheet` helper records closings, pushes, refreshes and
 * messages, while the installed fakes record what reaches the network, links, share sheet and
 * calendar. Most cases tap one action, then compare those records, often including their order.
 */
import { type SheetAction, TicketSheetState, sheetRows, shareText } from './ticket_sheet_state';
import { Attributes, type Post } from '../../api/billetes_model';
import { AppLocalizations } from '../../l10n/l10n';
import { captureLog } from '../../log/log';
import { type FakeServices, installFakeServices } from '../../platform/fake_services';
import { globals } from '../../session/globals';
import { screenContext } from '../../test_support/screen_context';
import { settle } from '../../test_support/settle';
import type { ScreenContext } from '../../ui/screen_context';

/**
 * The departure reads as a date and time, so the calendar row shows unless a case spoils `salida`.
 * No flag or action URL is set here, which leaves each case to turn on its own.
 */
const BASE = {
  localizador: 'RV7K2Q',
  cia: 'Rovana Rail',
  fecha: '12/03/2027',
  origen: 'Madrid',
  salida: '08:30',
  destino: 'Sevilla',
  llegada: '11:05',
  escalas: 'Directo',
  duracion: '2h 35m',
  logo: 'https://cdn.example/logo.png',
  clase: 'Turista',
};

/**
 * `fields` comes last, so a case can replace a base value, even with null.
 */
function post(fields: Record<string, unknown> = {}): Post {
  return { id: 't1', attributes: Attributes.fromMap({ ...BASE, ...fields }) };
}

let fakes: FakeServices;
let restoreLog: () => void;
let en: AppLocalizations;

// One catalog serves the whole file, since the tests only read from it.
beforeAll(async () => {
  en = await AppLocalizations.load({ languageCode: 'en' });
});

// Fresh fakes for each test keep recorded requests, opened links and forced outcomes from leaking
// into the next. `captureLog` returns the function that `afterEach` runs to undo it.
beforeEach(() => {
  globals.reset();
  fakes = installFakeServices();
  restoreLog = captureLog([]);
});

afterEach(() => restoreLog());

describe('which rows the sheet shows', () => {
  // The columns test different rules. Change and cancel URLs are trimmed, so "\t" hides the row;
  // the passenger URL need only be non-null, so "" shows it. The document URL is compared with one
  // exact value: " " hides sharing, but two blanks do not.
  test.each<[string, Record<string, unknown>, SheetAction[]]>([
    [
      'the edge case: blank change URL, empty passenger URL, no cancel URL',
      {
        tienePassbook: '1',
        tieneFactura: '0',
        urlCambios: '  ',
        urlCambiosPasajeros: '',
        urlAnulaciones: null,
        urlDescarga: 'https://x.example/b.pdf?id=1',
      },
      ['passbook', 'passengerChange', 'share', 'calendar'],
    ],
    [
      'every action on, in the order of the sheet',
      {
        tienePassbook: '1',
        tieneFactura: '1',
        urlCambios: 'https://x.example/c',
        urlCambiosPasajeros: 'https://x.example/p',
        urlAnulaciones: 'https://x.example/a',
        urlDescarga: 'https://x.example/d',
      },
      ['passbook', 'invoice', 'change', 'passengerChange', 'cancel', 'share', 'calendar'],
    ],
    ['no document and no flags: the calendar alone', { urlDescarga: ' ' }, ['calendar']],
    ['a departure that does not read: no calendar either', { urlDescarga: ' ', salida: 'por confirmar' }, []],
    [
      'blank-only cancel URL and tab-only change URL are hidden',
      { urlAnulaciones: ' \t ', urlCambios: '\t', urlDescarga: ' ' },
      ['calendar'],
    ],
    ['a blank passenger URL still counts', { urlCambiosPasajeros: '   ', urlDescarga: ' ' }, ['passengerChange', 'calendar']],
    ['a flag other than "1" offers nothing', { tienePassbook: '0', tieneFactura: 'si', urlDescarga: ' ' }, ['calendar']],
    ['a document URL of two blanks is not "no document"', { urlDescarga: '  ' }, ['share', 'calendar']],
  ])('%s', (_name, fields, expected) => {
    // The whole array is compared, so a row in the wrong place fails as surely as a missing one.
    expect(sheetRows(post(fields).attributes).map((row) => row.action)).toEqual(expected);
  });
});

describe('the share text', () => {
  test('in English: locator, the two colons before the link, the wish; the subject alone', async () => {
    const attributes = post({ urlCompartir: 'https://rovana.example/s/RV7K2Q' }).attributes;
    // The double colon arises because the English "Download tickets:" already ends in one and
    // `shareText` adds another. The subject uses the same text untouched, hence its single colon.
    expect(shareText(en, attributes)).toBe('Locator: RV7K2Q Download tickets:: https://rovana.example/s/RV7K2Q We wish you a good trip');
    const { state } = sheet(post({ urlCompartir: 'https://rovana.example/s/RV7K2Q' }));
    await state.tap('share');
    expect(fakes.share.shared).toEqual([
      {
        text: 'Locator: RV7K2Q Download tickets:: https://rovana.example/s/RV7K2Q We wish you a good trip',
        subject: 'Download tickets:',
      },
    ]);
  });

  test('without a share URL nothing stands in its place', () => {
    // A missing link becomes an empty string between two separators, which leaves two spaces
    // before the wish.
    expect(shareText(en, post().attributes)).toBe('Locator: RV7K2Q Download tickets::  We wish you a good trip');
  });
});

/**
 * Closings, pushes and refreshes share one `log`, so their order can be checked; messages are kept
 * apart. `attach` supplies the context from which the state takes its texts: without it, labels
 * are empty and the share and calendar actions return early.
 */
function sheet(ticket: Post) {
  const log: string[] = [];
  const pages: { name: string; params: unknown; leave: () => void }[] = [];
  const messages: string[] = [];
  const context: ScreenContext = screenContext({ localizations: en, languageCode: 'en' });
  const state = new TicketSheetState(ticket, {
    close: () => log.push('close'),
    onRefresh: () => log.push('refresh'),
    showMessage: (text) => messages.push(text),
    // The promise stays pending until the test calls `leave`, which plays the user coming back
    // from the page.
    pushPage: (name, params) =>
      new Promise<void>((resolve) => {
        log.push(`push ${name}`);
        pages.push({ name, params, leave: resolve });
      }),
  }).attach(context);
  return { state, log, pages, messages };
}

describe('the invoice row', () => {
  const URL = 'https://x.example/factura.php?id=9';

  // Statuses from 200 to 299 count as sent and other answers as a failure to load. Only a thrown
  // error leads to the connection message.
  test.each([
    ['a 200', { status: 200 }, 'Invoice sent'],
    ['a 204', { status: 204 }, 'Invoice sent'],
    ['a 500', { status: 500 }, 'Failed to load'],
    ['a 404', { status: 404 }, 'Failed to load'],
    ['no answer', new Error('Network request failed'), 'No Internet connection'],
  ])('closes the sheet, posts once, and after %s says so', async (_name, answer, message) => {
    fakes.http.on(URL, () => answer);
    const { state, log, messages } = sheet(post({ tieneFactura: '1', urlFactura: URL }));
    // The tap is not awaited yet: `requestInvoice` closes the sheet before its first await, so
    // "close" is already logged while no message can have been shown.
    const done = state.tap('invoice');
    expect(log).toEqual(['close']);
    expect(messages).toEqual([]);
    await done;
    expect(fakes.http.requests).toEqual([{ method: 'POST', url: URL }]);
    expect(messages).toEqual([message]);
  });

  test('with no invoice address nothing is sent and the failure is shown', async () => {
    const { state, messages } = sheet(post({ tieneFactura: '1' }));
    // A null address makes `sendInvoice` return "failed" before it touches the network.
    await state.tap('invoice');
    expect(fakes.http.requests).toEqual([]);
    expect(messages).toEqual(['Failed to load']);
  });
});

describe('the page rows', () => {
  test.each<[SheetAction, string, string, boolean]>([
    ['change', 'urlCambios', 'Change ticket', true],
    ['cancel', 'urlAnulaciones', 'Cancel ticket', true],
    ['passengerChange', 'urlCambiosPasajeros', 'Change passenger ticket', false],
  ])('%s closes the sheet and opens %s as sent, titled %s; a refresh on return: %s', async (action, key, title, refreshes) => {
    // The raw space in the query shows that the URL is passed on unencoded; any escaping on the
    // way would break the comparison below.
    const url = `https://x.example/${key}.php?loc=RV7K2Q&x= y`;
    const { state, log, pages } = sheet(post({ [key]: url }));
    const done = state.tap(action);
    // Settling gives a premature refresh the chance to show up in the log. None may come while the
    // page is still open.
    await settle();
    expect(log).toEqual(['close', 'push WebViews']);
    expect(pages[0].params).toEqual({ url, title });
    pages[0].leave();
    await done;
    // Only change and cancel pass `refreshAfter` as true; a passenger change returns without
    // fetching the list again.
    expect(log).toEqual(refreshes ? ['close', 'push WebViews', 'refresh'] : ['close', 'push WebViews']);
  });
});

describe('the wallet pass row', () => {
  const URL = 'https://x.example/pass.pkpass';

  test('opens outside the app and leaves the sheet open', async () => {
    const { state, log } = sheet(post({ tienePassbook: '1', urlPassbook: URL }));
    // The empty log is the point here: unlike the invoice and page rows, this one never calls
    // `close`.
    await state.tap('passbook');
    expect(fakes.links.opened).toEqual([URL]);
    expect(log).toEqual([]);
  });

  // The two cases stop at different places: a null URL returns before the links service is asked,
  // and a refused `canOpen` returns before `open`.
  test.each([
    ['no application can open it', { urlPassbook: URL }, false],
    ['the ticket has no pass URL', {}, true],
  ])('does nothing when %s', async (_name, fields, canOpen) => {
    fakes.links.canOpenAnswer = canOpen;
    const { state, log, messages } = sheet(post({ tienePassbook: '1', ...fields }));
    await state.tap('passbook');
    expect(fakes.links.opened).toEqual([]);
    expect(log).toEqual([]);
    expect(messages).toEqual([]);
  });

  test('an opening that fails shows nothing either', async () => {
    fakes.links.openError = new Error('no handler');
    const { state, messages } = sheet(post({ tienePassbook: '1', urlPassbook: URL }));
    // The view starts taps with `void`, so nobody would handle a rejection; the action has to
    // catch the error itself and resolve.
    await expect(state.tap('passbook')).resolves.toBeUndefined();
    expect(messages).toEqual([]);
  });
});

describe('the calendar row', () => {
  test("hands the trip to the system's calendar and stays open", async () => {
    const { state, log, messages } = sheet(post());
    await state.tap('calendar');
    // The ticket's "12/03/2027" is read day first, giving 12 March, which is month index 2 in
    // `Date`. The expected start is built in local time.
    expect(fakes.calendar.added.map((event) => [event.title, event.start, event.notes])).toEqual([
      ['Train Madrid → Sevilla', new Date(2027, 2, 12, 8, 30).getTime(), 'Locator: RV7K2Q\nRovana Rail, Turista'],
    ]);
    expect(log).toEqual([]);
    expect(messages).toEqual([]);
  });

  test('a calendar that could not be shown is told; a user who left it is not', async () => {
    const { state, messages } = sheet(post());
    // Both outcomes run on one sheet and one `messages` array, so the single entry at the end also
    // proves that the cancelled attempt added nothing.
    fakes.calendar.outcome = 'cancelled';
    await state.tap('calendar');
    expect(messages).toEqual([]);
    fakes.calendar.outcome = 'failed';
    await state.tap('calendar');
    expect(messages).toEqual(['The calendar could not be opened']);
  });
});
