import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { presentTicketSheet } from './ticket_sheet';
import { rowsMaxHeight, TicketSheet } from './ticket_sheet_view';
import { Attributes } from '../../api/billetes_model';
import { captureLog } from '../../log/log';
import { type FakeServices, installFakeServices } from '../../platform/fake_services';
import { globals } from '../../session/globals';
import { appScope } from '../../test_support/screen_context';
import { DialogView } from '../../ui/dialog';
import { AppScopeContext, type ScreenContext } from '../../ui/screen_context';
import { SnackBarView } from '../../ui/snack_bar';

const post = {
  id: 'T-1',
  attributes: Attributes.fromMap({
    localizador: 'EDG3S1',
    cia: 'Rovana Rail',
    fecha: '02/08/2027',
    origen: 'Córdoba',
    salida: '07:05',
    destino: 'Málaga',
    llegada: '08:02',
    escalas: 'Directo',
    duracion: '57m',
    logo: 'https://cdn.example/l.png',
    clase: 'Preferente',
    tienePassbook: '1',
    urlPassbook: 'https://x.example/pass',
    tieneFactura: '1',
    urlFactura: 'https://x.example/factura',
    urlCambios: '  ',
    urlCambiosPasajeros: '',
    urlDescarga: 'https://x.example/doc.pdf?l=EDG3S1',
  }),
};

let fakes: FakeServices;
let restoreLog: () => void;
let context: ScreenContext;

beforeEach(async () => {
  globals.reset();
  fakes = installFakeServices();
  restoreLog = captureLog([]);
  context = { ...(await appScope()), home: null };
  render(
    <AppScopeContext.Provider value={context}>
      <DialogView host={context.dialogs} />
      <SnackBarView host={context.snackBar} />
    </AppScopeContext.Provider>,
  );
});

afterEach(() => restoreLog());

async function open(onRefresh: () => void = () => {}) {
  act(() => presentTicketSheet(context, post, onRefresh, TicketSheet));
  await screen.findByTestId('ticket-sheet');
}

test('the close button above the rows, each with its label, in order', async () => {
  await open();
  expect(screen.getByTestId('ticket-sheet-close')).toBeTruthy();
  const rows = [
    ['sheet-row-passbook', 'Download Passbook'],
    ['sheet-row-invoice', 'Send invoice'],
    ['sheet-row-passengerChange', 'Change passenger ticket'],
    ['sheet-row-share', 'Share ticket'],
    ['sheet-row-calendar', 'Add to calendar'],
  ];
  expect(screen.getAllByTestId(/^sheet-row-/).map((row) => row.props.testID)).toEqual(rows.map(([id]) => id));
  for (const [id, label] of rows) expect(within(screen.getByTestId(id)).getByText(label)).toBeTruthy();
});

test.each([
  ['the close button', 'ticket-sheet-close'],
  ['a tap outside', 'sheet-barrier'],
])('%s closes the sheet', async (_name, testID) => {
  await open();
  fireEvent.press(screen.getByTestId(testID));
  expect(screen.queryByTestId('ticket-sheet')).toBeNull();
});

test('the invoice row closes the sheet, then tells the outcome in the snack bar', async () => {
  fakes.http.respond('https://x.example/factura', 200);
  await open();
  await act(async () => fireEvent.press(screen.getByTestId('sheet-row-invoice')));
  expect(screen.queryByTestId('ticket-sheet')).toBeNull();
  expect(screen.getByText('Invoice sent')).toBeTruthy();
});

test('a screen reader hears the sheet named after its card button with its ticket, and the cross as "Close"', async () => {
  await open();
  expect(screen.getByLabelText('Manage ticket EDG3S1')).toBeTruthy();
  expect(screen.getByRole('heading', { name: 'Manage ticket EDG3S1' })).toBeTruthy();
  expect(screen.getByLabelText('Close').props.testID).toBe('ticket-sheet-close');
});

test('the rows are buttons named by their labels, in a scrolling area below the close button', async () => {
  await open();
  expect(
    screen.getAllByRole('button', { name: /^(Download Passbook|Send invoice|Change passenger ticket|Share ticket|Add to calendar)$/ }),
  ).toHaveLength(5);
  const rows = screen.getByTestId('ticket-sheet-rows');
  expect(within(rows).queryByTestId('ticket-sheet-close')).toBeNull();
  expect(within(rows).getAllByTestId(/^sheet-row-/)).toHaveLength(5);
  expect(StyleSheet.flatten(rows.props.style).maxHeight).toBe(rowsMaxHeight(Dimensions.get('window').height, { top: 0, bottom: 0 }));
});

test.each<[string, number, { top: number; bottom: number }, number]>([
  ['a phone: the screen less the close button, the frame and a strip above', 844, { top: 47, bottom: 34 }, 844 - 47 - 34 - 32 - 48 - 48],
  ['a landscape phone', 390, { top: 0, bottom: 21 }, 390 - 21 - 32 - 48 - 48],
  ['a tiny window still leaves one row', 120, { top: 0, bottom: 0 }, 48],
])('the tallest the rows may be: %s', (_name, height, insets, max) => {
  expect(rowsMaxHeight(height, insets)).toBe(max);
});
