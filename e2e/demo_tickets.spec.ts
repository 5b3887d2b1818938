// The demo service's tickets on their own, without the app: the QR images, the documents, the
// cancellation page and the fixture switch.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEMO_ACCOUNT, expect, test } from './fixtures';
import { startDemoServer } from '../demo/server';

const API = '/webVersions/v21/apis/newApp';

function zbarimg(): string | null {
  try {
    execFileSync('zbarimg', ['--version'], { stdio: 'ignore' });
    return 'zbarimg';
  } catch {
    return null;
  }
}

test('the QR image of a pass decodes to the ticket number', async ({ demo }) => {
  const reader = zbarimg();
  test.skip(reader === null, 'zbarimg (Debian zbar-tools) is not installed');
  const dir = mkdtempSync(join(tmpdir(), 'qr-'));
  // The fixtures' ticket numbers, and the longest pass code the demo takes.
  for (const code of ['0071234567', '71234568', '0081110002', 'RVX4K2-0071234567-abcdefghijklmnopqrstu']) {
    const response = await fetch(`${demo.url}${API}/qr.php?code=${code}`);
    expect(response.headers.get('content-type')).toBe('image/png');
    const file = join(dir, `${code}.png`);
    writeFileSync(file, Buffer.from(await response.arrayBuffer()));
    expect(execFileSync(reader as string, ['-q', '--raw', file], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim()).toBe(
      code,
    );
  }
});

async function signedInToken(url: string): Promise<string> {
  const form = new URLSearchParams({ email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password, origin: 'tickets' });
  const response = await fetch(`${url}/usuarios/login.php?apD=web&apU=0&apE=0`, { method: 'POST', body: form, redirect: 'manual' });
  const location = response.headers.get('location') ?? '';
  const token = /apE=([0-9a-f]{32})/.exec(location)?.[1];
  if (!token) throw new Error('no session from the demo login: ' + location);
  return token;
}

test('the feed declares ISO-8859-1, lists the fixtures and shows a cancellation', async ({ demo }) => {
  const token = await signedInToken(demo.url);
  const feed = async () => {
    const response = await fetch(`${demo.url}${API}/billetes.php?apD=web&apU=1042&apE=${token}`);
    expect(response.headers.get('content-type')).toBe('application/json; charset=ISO-8859-1');
    const text = new TextDecoder('latin1').decode(await response.arrayBuffer());
    return (JSON.parse(text) as { data: { id: string; attributes: Record<string, unknown> }[] }).data;
  };
  const before = await feed();
  expect(before.map((t) => t.id)).toEqual(['T-5001', 'T-5002', 'T-5003', 'T-5004', 'T-4870']);
  expect(before[3].attributes.origen).toBe('Córdoba');
  expect(before[0].attributes.anuladoTotal).toBe('0');

  const cancel = String(before[0].attributes.urlAnulaciones);
  expect(await (await fetch(cancel)).text()).toContain('RVX4K2');
  // Only the confirming POST cancels; the page it leads to says so.
  expect((await feed())[0].attributes.anuladoTotal).toBe('0');
  const confirmed = await fetch(cancel, { method: 'POST' });
  expect(await confirmed.text()).toContain('data-testid="cancelled"');
  expect((await feed())[0].attributes.anuladoTotal).toBe('1');

  await demo.hook('POST', '/__demo/tickets', { count: 500 });
  expect(await feed()).toHaveLength(500);
});

test('a document is a two-page PDF; the invoice wants a POST', async ({ demo }) => {
  const pdf = Buffer.from(await (await fetch(`${demo.url}${API}/descargaBillete.php?localizador=RVX4K2&apU=1042`)).arrayBuffer());
  expect(pdf.subarray(0, 5).toString()).toBe('%PDF-');
  expect(pdf.toString('latin1')).toContain('/Count 2');
  expect((await fetch(`${demo.url}${API}/enviarFactura.php?localizador=RVX4K2`)).status).toBe(405);
  expect((await fetch(`${demo.url}${API}/enviarFactura.php?localizador=RVX4K2`, { method: 'POST' })).status).toBe(200);
  expect(await demo.invoices()).toMatchObject([{ localizador: 'RVX4K2' }]);
});

/** A feed date (dd/mm/yyyy) as a local day. */
function dayOf(fecha: string): Date {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(fecha);
  if (match === null) throw new Error(`not a dd/mm/yyyy date: ${fecha}`);
  return new Date(Number(match[3]), Number(match[2]) - 1, Number(match[1]));
}

async function feedOf(url: string): Promise<{ id: string; attributes: Record<string, unknown> }[]> {
  const token = await signedInToken(url);
  const response = await fetch(`${url}${API}/billetes.php?apD=web&apU=1042&apE=${token}`);
  return (
    JSON.parse(new TextDecoder('latin1').decode(await response.arrayBuffer())) as {
      data: { id: string; attributes: Record<string, unknown> }[];
    }
  ).data;
}

test('the tickets are dated from the day the demo started: most in the coming weeks, exactly two before it', async ({ demo }) => {
  const now = new Date();
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const tickets = await feedOf(demo.url);
  const days = tickets.map((ticket) => Math.round((dayOf(String(ticket.attributes.fecha)).getTime() - today.getTime()) / 86_400_000));
  // In the feed's order: three trips to come, none of them today, then two that are over.
  expect(tickets.map((ticket) => ticket.id)).toEqual(['T-5001', 'T-5002', 'T-5003', 'T-5004', 'T-4870']);
  expect(days.map(Math.sign)).toEqual([1, 1, 1, -1, -1]);
  expect(Math.max(...days)).toBeLessThanOrEqual(42);
  expect(Math.min(...days)).toBeGreaterThanOrEqual(-60);
  for (const ticket of tickets) expect(String(ticket.attributes.llegada)).toMatch(/^([01]\d|2[0-3]):[0-5]\d$/);
  // The cancelled one is one of the past trips.
  expect(tickets.find((ticket) => ticket.id === 'T-4870')?.attributes.anuladoTotal).toBe('1');
});

test('a start day near the end of a year dates the tickets across it', async () => {
  const server = await startDemoServer({ port: 0, host: '127.0.0.1', distDir: null, startDay: new Date(2030, 11, 28, 23, 59) });
  try {
    const dates = Object.fromEntries((await feedOf(server.url)).map((ticket) => [ticket.id, ticket.attributes.fecha]));
    expect(dates).toEqual({
      'T-5001': '31/12/2030',
      'T-5002': '09/01/2031',
      'T-5003': '16/01/2031',
      'T-5004': '19/12/2030',
      'T-4870': '23/11/2030',
    });
    await fetch(`${server.url}/__demo/tickets`, { method: 'POST', headers: { 'x-demo-hook': '1' }, body: JSON.stringify({ count: 60 }) });
    const generated = (await feedOf(server.url)).map((ticket) => dayOf(String(ticket.attributes.fecha)).getTime());
    expect(Math.min(...generated)).toBe(new Date(2030, 11, 29).getTime());
    expect(Math.max(...generated)).toBe(new Date(2031, 0, 25).getTime());
  } finally {
    await server.close();
  }
});
