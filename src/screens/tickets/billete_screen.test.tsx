import { act, screen, within } from '@testing-library/react-native';

import { BilletePasses } from './billete_screen';
import { qrSide } from './billete_screen_state';
import { Attributes } from '../../api/billetes_model';
import { filesStatus } from '../../api/ticket_files';
import { globals } from '../../session/globals';
import { freshServicesEachTest } from '../../test_support/fresh_services';
import { renderInApp } from '../../test_support/render_screen';

const LOGO = 'https://cdn.rovana.example/logos/rr.png';
const qr = (n: number) => `https://rovana.example/qr/${n}.png`;

const attributes = Attributes.fromMap({
  localizador: 'RV7K2Q',
  cia: 'Rovana Rail',
  fecha: '12/03/2027',
  origen: 'Málaga',
  salida: '08:30',
  destino: 'Córdoba',
  llegada: '09:25',
  escalas: 'Directo',
  duracion: '55m',
  logo: LOGO,
  clase: 'Turista',
  usersQr: [
    { firstName: 'Ana', coachNumber: 5, seatNumber: '12A', numBillete: 7001, urlQr: qr(1) },
    { firstName: 'Luis', coachNumber: '5', seatNumber: '12B', numBillete: '7002', urlQr: qr(2) },
    { firstName: 'Eva', coachNumber: 6, seatNumber: 1, numBillete: 7003, urlQr: qr(3) },
  ],
});

const fakes = freshServicesEachTest();

async function show() {
  return renderInApp(<BilletePasses attributes={attributes} onClose={() => {}} />);
}

test('the journey once, then every passenger in array order with a labelled QR image', async () => {
  await show();
  expect(screen.getAllByText('Ida: Rovana Rail')).toHaveLength(1);
  expect(screen.getAllByText('Directo 55m')).toHaveLength(1);
  const names = screen.getAllByText(/^(Ana|Luis|Eva)$/).map((node) => node.props.children);
  expect(names).toEqual(['Ana', 'Luis', 'Eva']);
  expect(screen.getByText('Wagon: 5 Asiento: 12A')).toBeTruthy();
  expect(screen.getByText('Ticket: 7003')).toBeTruthy();
  expect(screen.getAllByText('Locator: RV7K2Q')).toHaveLength(3);
  const evasCode = screen.getByRole('image', { name: 'Boarding code of Eva to show at the gate: coach 6, seat 1' });
  expect(evasCode.props.testID).toBe('passenger-qr-2');
  expect(screen.getByTestId('passenger-qr-2-image').props.source).toEqual({ uri: expect.any(String) });
  expect(new Set(fakes().fileStore.downloads)).toEqual(new Set([qr(1), qr(2), qr(3)]));
  // The logo comes from a cache of its own.
  expect(fakes().logoStore.downloads).toEqual([LOGO]);
});

test('a QR image that can be had neither way shows the error mark in its place; the others show', async () => {
  fakes().fileStore.fail(qr(2));
  fakes().logoStore.fail(LOGO);
  await show();
  expect(within(screen.getByTestId('passenger-qr-1-failed')).getByTestId('passenger-qr-error')).toBeTruthy();
  expect(screen.getByTestId('passenger-qr-0')).toBeTruthy();
  expect(screen.getByTestId('passenger-qr-2')).toBeTruthy();
  expect(screen.getByText('Luis')).toBeTruthy();
  expect(screen.getByTestId('billete-logo-error')).toBeTruthy();
});

test('a QR answer that is not an image shows the error mark in its place', async () => {
  fakes().fileStore.respond(qr(2), '<!DOCTYPE html><html>Mantenimiento</html>');
  await show();
  expect(screen.getByTestId('passenger-qr-1-failed')).toBeTruthy();
  expect(screen.getByTestId('passenger-qr-0')).toBeTruthy();
});

test.each([
  ['a QR image', 'passenger-qr-1-image', qr(2), 'fileCache'],
  ['the logo', 'billete-logo-image', LOGO, 'logoCache'],
] as const)(
  '%s that is whole but cannot be drawn: the error mark, and the file dropped, its ticket saying so',
  async (_name, id, url, cache) => {
    await show();
    await act(async () => screen.getByTestId(id).props.onError({ nativeEvent: { error: 'undecodable' } }));
    expect(screen.queryByTestId(id)).toBeNull();
    expect(filesStatus([{ url, kind: 'image' }])).toBe('failed');
    expect(await fakes().services[cache].getFileFromCache(url, 'image')).toBeNull();
  },
);

test('offline, the images the feed cached still show', async () => {
  for (const url of [qr(1), qr(2), qr(3)]) await fakes().services.fileCache.getSingleFile(url, 'image');
  fakes().fileStore.setOffline(true);
  await show();
  for (const key of ['0', '1', '2']) expect(screen.getByTestId(`passenger-qr-${key}`)).toBeTruthy();
});

test('opening it clears the pending ticket', async () => {
  globals.pendingTicketId = 't-9';
  await show();
  expect(globals.pendingTicketId).toBe('');
});

test('awake and at full brightness while shown; given back in the background and on closing', async () => {
  const wake = fakes().screenWake;
  const view = await show();
  expect([wake.awake, wake.brightness]).toEqual([true, 1]);

  act(() => wake.emitForeground(false));
  expect([wake.awake, wake.brightness]).toEqual([false, wake.userBrightness]);
  act(() => wake.emitForeground(true));
  expect([wake.awake, wake.brightness]).toEqual([true, 1]);

  view.unmount();
  expect([wake.awake, wake.brightness]).toEqual([false, wake.userBrightness]);
  expect(wake.listenerCount).toBe(0);
  act(() => wake.emitForeground(true));
  expect(wake.awake).toBe(false);
});

test('the carrier logo is an image named after the carrier', async () => {
  await show();
  expect(screen.getByRole('image', { name: 'Rovana Rail' }).props.testID).toBe('billete-logo');
});

test.each<[string, { width: number; height: number }, number]>([
  ['a phone upright: as wide as the column', { width: 390, height: 788 }, 358],
  ['a wide screen: the column stops at 520', { width: 1024, height: 1300 }, 488],
  ['a phone on its side: as tall as the scrolling area', { width: 844, height: 334 }, 302],
  ['a very low area: never below what a scanner reads', { width: 844, height: 120 }, 160],
  ['a very narrow column: never wider than the column', { width: 150, height: 600 }, 118],
])('the side of a QR code, %s', (_name, area, side) => {
  expect(qrSide(area)).toBe(side);
});
