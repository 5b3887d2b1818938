// "Añadir al calendario" in the browser: the management sheet hands over an iCalendar file, which
// is read back here by the rules of RFC 5545 (lines, folding, escapes, components, required
// properties), not by the package that wrote it.
import { readFile } from 'node:fs/promises';

import { openSignedInStart } from './app';
import { expect, test } from './fixtures';
import { dayFromToday, setTripDates } from './ticket_feed';

interface Component {
  name: string;
  properties: { name: string; params: string; value: string }[];
  children: Component[];
}

/** An iCalendar text as its components; throws on anything RFC 5545 does not allow. */
function parseICalendar(text: string): Component {
  if (!text.endsWith('\r\n')) throw new Error('the text does not end in CRLF');
  const physical = text.slice(0, -2).split('\r\n');
  for (const line of physical) {
    if (line.includes('\n') || line.includes('\r')) throw new Error(`a bare line break in ${JSON.stringify(line)}`);
    // RFC 5545 asks for 75 octets at most (a SHOULD); the package folds at 75 characters, so a line
    // with accented letters may pass 75 octets, which calendars read all the same.
    if ([...line].length > 75) throw new Error(`a line over 75 characters: ${line}`);
  }
  // Unfold: a line that starts with a space or a tab continues the one before.
  const lines: string[] = [];
  for (const line of physical) {
    if (/^[ \t]/.test(line)) {
      if (lines.length === 0) throw new Error('a continuation before any line');
      lines[lines.length - 1] += line.slice(1);
    } else {
      lines.push(line);
    }
  }
  const stack: Component[] = [];
  let root: Component | null = null;
  for (const line of lines) {
    const match = /^([A-Za-z0-9-]+)((?:;[^:]*)?):(.*)$/.exec(line);
    if (match === null) throw new Error(`not a content line: ${line}`);
    const [, name, params, value] = match;
    if (name === 'BEGIN') {
      const component: Component = { name: value, properties: [], children: [] };
      if (stack.length === 0) {
        if (root !== null) throw new Error('a second top-level component');
        root = component;
      } else {
        stack[stack.length - 1].children.push(component);
      }
      stack.push(component);
    } else if (name === 'END') {
      if (stack.pop()?.name !== value) throw new Error(`END:${value} closes nothing open`);
    } else {
      if (stack.length === 0) throw new Error(`a property outside any component: ${line}`);
      stack[stack.length - 1].properties.push({ name, params, value });
    }
  }
  if (root === null || stack.length > 0) throw new Error('the components do not close');
  return root;
}

const one = (component: Component, name: string) => {
  const found = component.properties.filter((p) => p.name === name);
  expect(found, `${component.name} has one ${name}`).toHaveLength(1);
  return found[0].value;
};

/** A TEXT value with its escapes undone. */
const text = (value: string) => value.replace(/\\([\\;,nN])/g, (_m, c: string) => (c === 'n' || c === 'N' ? '\n' : c));

/** A UTC DATE-TIME (yyyymmddThhmmssZ) as milliseconds. */
function utc(value: string): number {
  const match = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/.exec(value);
  if (match === null) throw new Error(`not a UTC date-time: ${value}`);
  const [, y, mo, d, h, mi, s] = match.map(Number);
  return Date.UTC(y, mo - 1, d, h, mi, s);
}

test('the calendar download is a valid iCalendar of the trip: its times, place, locator and seats', async ({ page, demo }) => {
  await setTripDates(page);
  await openSignedInStart(page, demo);
  await page.getByTestId('tab-tickets').click();
  const card = page.getByTestId('ticket-card-T-5002');
  await expect(card).toBeVisible({ timeout: 30_000 });
  await card.getByTestId('ticket-gestionarbillete').click();
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Añadir al calendario' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('rovana-QP7ZW9.ics');
  // The sheet stays, as for a share.
  await expect(page.getByTestId('ticket-sheet')).toBeVisible();

  const calendar = parseICalendar(await readFile(await file.path(), 'utf8'));
  expect(calendar.name).toBe('VCALENDAR');
  expect(one(calendar, 'VERSION')).toBe('2.0');
  expect(one(calendar, 'PRODID')).not.toBe('');
  expect(calendar.children.map((c) => c.name)).toEqual(['VEVENT']);
  const [event] = calendar.children;
  expect(one(event, 'UID')).toBe('billete-T-5002@rovana');
  utc(one(event, 'DTSTAMP'));
  // The second ticket of the list is dated ten days from today; it leaves at 15:10 and arrives at
  // 20:02, in the browser's time zone, which is the machine's.
  const [day, month, year] = dayFromToday(10).split('/').map(Number);
  expect(utc(one(event, 'DTSTART'))).toBe(new Date(year, month - 1, day, 15, 10).getTime());
  expect(utc(one(event, 'DTEND'))).toBe(new Date(year, month - 1, day, 20, 2).getTime());
  expect(text(one(event, 'SUMMARY'))).toBe('Tren Barcelona Sants → Lyon Part-Dieu');
  expect(text(one(event, 'LOCATION'))).toBe('Barcelona Sants');
  expect(text(one(event, 'DESCRIPTION'))).toBe(
    'Localizador: QP7ZW9\nAlpina Rail, Confort\nLucía: coche 5, asiento 12A\nJordi: coche 5, asiento 12B\nBegoña: coche 6, asiento 3C',
  );
});
