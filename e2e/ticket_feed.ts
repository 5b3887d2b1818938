// The demo's tickets with the travel dates a test needs. The feed's own answer passes through with
// only its dates moved relative to today, so that what a test sees does not hang on the calendar
// of the fixtures: every trip is in the coming weeks unless the test names it as past.
import type { Page, Route } from '@playwright/test';

export const FEED = '/webVersions/v21/apis/newApp/billetes.php';

/** dd/mm/yyyy of today plus `days`, in the machine's time zone, which the browser shares. */
export function dayFromToday(days: number): string {
  const day = new Date();
  day.setHours(12, 0, 0, 0);
  day.setDate(day.getDate() + days);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(day.getDate())}/${two(day.getMonth() + 1)}/${day.getFullYear()}`;
}

interface FeedAnswer {
  data: { id: string; attributes: Record<string, unknown> }[];
}

function charsetOf(contentType: string): string {
  return /charset=([^;]+)/i.exec(contentType)?.[1]?.trim() ?? 'iso-8859-1';
}

async function passThrough(route: Route, past: readonly string[]): Promise<void> {
  let response;
  try {
    response = await route.fetch();
  } catch {
    // The demo dropped the connection (a fault the test asked for): the app sees it dropped too.
    await route.abort('connectionreset');
    return;
  }
  if (response.status() !== 200) {
    await route.fulfill({ response });
    return;
  }
  const headers = response.headers();
  const text = new TextDecoder(charsetOf(headers['content-type'] ?? '')).decode(await response.body());
  const answer = JSON.parse(text) as FeedAnswer;
  answer.data.forEach((ticket, index) => {
    const pastAt = past.indexOf(ticket.id);
    ticket.attributes.fecha = pastAt >= 0 ? dayFromToday(-3 - 7 * pastAt) : dayFromToday(3 + 7 * index);
  });
  await route.fulfill({
    response,
    body: JSON.stringify(answer),
    headers: { ...headers, 'content-type': 'application/json; charset=utf-8' },
  });
}

/**
 * From now on, every answer of the tickets feed dates the trips named in `past` days or weeks ago
 * (in that order) and every other trip in the coming weeks, in the feed's order.
 */
export async function setTripDates(page: Page, past: readonly string[] = []): Promise<void> {
  await page.route(`**${FEED}?*`, (route) => passThrough(route, past));
}
