// `npm run bench:inbox`: the inbox with 5,000 notifications against the demo account's own
// notifications, in the browser build, in Chromium with the CPU slowed 4x.
//
// - Opening: the time from the tap on the menu's "Notificaciones" entry to the paint of the list's
//   first row (as Element Timing reports it), online, the feed answered from memory through
//   Playwright's routing (the 5,000 generated, the demo's own captured once). The two inboxes are open
//   in two pages and tapped in turns; the ratio is the median of the pairs' ratios.
// - A fling of the 5,000-row list in every run, after its opening: touch drags of 6,000 px in all at
//   4,000 px/s; the frames the page drew meanwhile, their gaps and the long tasks.
// - BENCH_AGAINST=<folder>: another build (an earlier run's bench/out/inbox-app, copied away) measured
//   beside this one, the two taking turns run by run, with the per-run differences of their flings.
// - Where the time of a 5,000 opening goes: a CPU profile read back to the sources through the build's
//   source maps, a trace of the rendering work, and the engine's own operations timed alone on the
//   same text (decoding, JSON, the stored copy's write).
// A measurement, not a test: it prints its figures and never fails on them. BENCH_RUNS sets the runs
// (at least 11).
import { basename, join, resolve } from 'node:path';

import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from '@playwright/test';

import {
  CPU_SLOWDOWN,
  exportWeb,
  launchOptions,
  median,
  ms,
  PAGE_PROBE,
  type PaintTiming,
  paintedTime,
  quantile,
  ratioSpread,
  startWatch,
} from './common';
import { type CpuProfile, summarize } from './cpu_profile';
import { type DemoServer, startDemoServer } from '../demo/server';

const ROOT = join(__dirname, '..');
const DIST = join(__dirname, 'out', 'inbox-app');
const FEED = '/webVersions/v21/apis/newApp/getNotifications.php';
const LOGIN = '/usuarios/login.php';
const ACCOUNT = { email: 'viajero@rovana.example', password: 'demo1234', userId: '1042' };
const LARGE = 5000;
const RUNS = Math.max(11, Number(process.env.BENCH_RUNS ?? 11));
/** Another browser build to measure beside this one, in turns: a folder an earlier run exported (bench/out/inbox-app, copied). */
const AGAINST = process.env.BENCH_AGAINST ? resolve(process.env.BENCH_AGAINST) : undefined;
const FLING_PX = 6000;
const FLING_SPEED = 4000;
const ROW = '[data-testid="notification-row"]';
const ENTRY = '[data-testid="menu-notificaciones"]';

/** A small seeded generator, so that every run lists the same notifications. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The unsigned shift wraps the sum to 32 bits, so the state stays a whole number in that range
    // however many values are drawn.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so an index made with
    // Math.floor(next() * length) stays inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const CITIES = [
  'Madrid',
  'Sevilla',
  'Barcelona',
  'Valencia',
  'Zaragoza',
  'Málaga',
  'Córdoba',
  'Bilbao',
  'A Coruña',
  'León',
  'Cádiz',
  'Logroño',
];
/**
 * The varying parts come from n and not from the generator, so they cost no draw. With n = 5000
 * the delay is 0 minutes, the discount 5 % and the booking code R95000.
 */
const TITLES: ((city: string, n: number) => string)[] = [
  (city) => `Cambio de andén en ${city}`,
  (city, n) => `Tu tren a ${city} sale con ${n % 40} min de retraso`,
  (_city, n) => `${5 + (n % 5) * 5} % de descuento`,
  (city) => `Billete confirmado: ${city}`,
  () => 'Recordatorio de viaje',
  (city) => `Novedades de verano en ${city}`,
  () => '¡Última hora!',
  (city) => `Obras en la línea ${city}-Madrid este fin de semana`,
  () => 'Tu opinión nos importa',
  (_city, n) => `Localizador R${(n * 7919) % 100000} actualizado`,
];
/**
 * Remainders keep the made-up values plausible: hours run from 6 to 22 and platforms from 1 to 12.
 * With n = 5000 the first sentence says 08:20 and platform 9.
 */
const SENTENCES: ((city: string, n: number) => string)[] = [
  (city, n) =>
    `El tren de las ${String(6 + (n % 17)).padStart(2, '0')}:${String((n * 13) % 60).padStart(2, '0')} a ${city} sale hoy del andén ${1 + (n % 12)}.`,
  () => 'Consulta los detalles en Mis billetes.',
  (city) => `Por obras entre ${city} y la estación siguiente, el servicio se presta por carretera.`,
  (_city, n) => `Usa el código TREN${n % 90} en tu próxima compra.`,
  () => 'Gracias por viajar con nosotros.',
  (city) => `Descubre las nuevas conexiones directas con ${city}, con más frecuencias y precios desde 9,90 euros por trayecto.`,
  () => '¿Necesitas ayuda? Escríbenos.',
  (_city, n) => `Tu asiento es el ${1 + (n % 60)}${'ABCD'[n % 4]} del coche ${1 + (n % 8)}.`,
  () => 'Recuerda llegar a la estación con antelación: el acceso al andén se cierra dos minutos antes de la salida.',
];
/**
 * Repeated entries are weights for an even pick: text, ticket, url and promo come up about 2 times
 * in 10, ticket_list and search about 1 in 10.
 */
const TYPES = ['text', 'text', 'ticket', 'ticket', 'ticket_list', 'url', 'url', 'promo', 'promo', 'search'];

/** `count` notifications, newest first, of every type, titles and texts of varied length, about 1 in 6 unread. */
export function notifications(count: number, origin: string): Record<string, unknown>[] {
  // One generator feeds the whole list, so the order of the draws is part of the result: a draw
  // added or removed below changes the notifications that follow.
  const next = random(20261220);
  const pick = <T>(list: T[]) => list[Math.floor(next() * list.length)];
  const start = Date.UTC(2026, 11, 20, 9, 0);
  return Array.from({ length: count }, (_, i) => {
    // Counts down while i counts up, so the newest has the highest id: for 5,000 the ids run from
    // N-105000 down to N-100001.
    const n = count - i;
    const city = pick(CITIES);
    const type = pick(TYPES);
    // One or two sentences, all about the same city as the title.
    const body = Array.from({ length: 1 + Math.floor(next() * 2) }, () => pick(SENTENCES)(city, n)).join(' ');
    // The body again, followed by none, one or two more sentences with cities of their own.
    // Without extra sentences the template leaves a space at the end, which trim removes.
    const content =
      `${body} ${Array.from({ length: Math.floor(next() * 3) }, () => pick(SENTENCES)(pick(CITIES), n + 1)).join(' ')}`.trim();
    // Each notification is 47 minutes older than the one before it: the first is at 09:00 UTC, the
    // second at 08:13, and the 5,000th about 163 days back.
    const when = new Date(start - i * 47 * 60_000);
    // Pads day, month, hour and minute to two digits. The parts are read in UTC, so the machine's
    // time zone does not change the text.
    const two = (value: number) => String(value).padStart(2, '0');
    // Fields that belong to one type hold an empty string on the others: ticket_id is filled for
    // ticket, webView for url and codePromo for promo, while the button text is empty for text.
    return {
      id: `N-${100000 + n}`,
      type,
      priority: '0',
      data: {
        ticket_id: type === 'ticket' ? `T-${(n * 31) % 100000}` : '',
        title: pick(TITLES)(city, n),
        body,
        content,
        token: '',
        date: `${two(when.getUTCDate())}/${two(when.getUTCMonth() + 1)}/${when.getUTCFullYear()} ${two(when.getUTCHours())}:${two(when.getUTCMinutes())}`,
        readed: next() < 1 / 6 ? '0' : '1',
        buttontext: type === 'text' ? '' : pick(['Ver', 'Ver billete', 'Aplicar descuento', 'Abrir']),
        webView: type === 'url' ? `${origin}/webVersions/v21/templates/newApp/ofertas.php?campana=c${n % 50}` : '',
        codePromo: type === 'promo' ? `TREN${n % 90}` : '',
      },
    };
  });
}

async function sessionToken(server: DemoServer): Promise<string> {
  // The login answers with a redirect that carries the session in its address. Following it would
  // lose the Location header, so the redirect is handled by hand.
  const response = await fetch(`${server.url}${LOGIN}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ email: ACCOUNT.email, password: ACCOUNT.password }).toString(),
    redirect: 'manual',
  });
  // Location may be relative, so it is resolved against the server's address. Without the header
  // the result is that address itself, which has no apE parameter, and the check below stops the
  // run.
  const token = new URL(response.headers.get('location') ?? '', server.url).searchParams.get('apE');
  if (!token) throw new Error('the demo login gave no session');
  return token;
}

/**
 * One signed-in page with its feed interception. The cdp session is attached to this page and
 * serves the CPU slowdown, the touch input and the profiler.
 */
interface Inbox {
  name: string;
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/**
 * A later start, signed in as the demo account, whose notifications feed is answered from memory:
 * with `body` when given, else with the demo's own answer, captured on its first request.
 */
async function inboxPage(browser: Browser, server: DemoServer, token: string, name: string, body?: Buffer): Promise<Inbox> {
  // The feed is answered through the context's routing, which never sees what a service worker handles.
  const context = await browser.newContext({
    baseURL: server.url,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    serviceWorkers: 'block',
  });
  await context.addInitScript(PAGE_PROBE);
  await context.addInitScript(
    ({ token, user }) => {
      if (sessionStorage.getItem('bench-seeded')) return;
      sessionStorage.setItem('bench-seeded', '1');
      localStorage.setItem('rovana.pref.first_time', 'false');
      localStorage.setItem('rovana.pref.cookie_consent', '1');
      localStorage.setItem('rovana.pref.user', user);
      localStorage.setItem('rovana.secret.token', token);
    },
    { token, user: ACCOUNT.userId },
  );
  let answer = body;
  const headers = { 'content-type': 'application/json; charset=ISO-8859-1' };
  await context.route(`**${FEED}*`, async (route) => {
    if (answer === undefined) answer = await (await route.fetch()).body();
    await route.fulfill({ status: 200, headers, body: answer });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto('/');
  await page.getByTestId('home-page').waitFor({ timeout: 60_000 });
  return { name, context, page, cdp };
}

/**
 * Numbers the watches across both pages. The probe keeps the first paint time it sees for an
 * identifier, so a reused one would give back the paint of an earlier opening.
 */
let watches = 0;

/**
 * Times count from the pointer going down on the menu entry. The request and answer times are NaN
 * when the page asked for no feed after that tap.
 */
interface Opening {
  ms: number;
  /** From the tap to the feed's request. */
  requestMs: number;
  /** From the tap to the last byte of the feed's answer. */
  answerMs: number;
  rows: number;
}

/** Opens the inbox from the menu and times the tap to the painted first row; leaves it open. */
async function openInbox(inbox: Inbox, settle = true): Promise<Opening> {
  const { page } = inbox;
  // The two inboxes take turns in one browser, so the page to be timed comes to the front before
  // its paint is awaited.
  await page.bringToFront();
  await page.getByTestId('tab-menu').click();
  await page.locator(ENTRY).waitFor();
  watches += 1;
  // Started before the click because the watch takes its zero from the pointerdown on the entry.
  // The script ends in 0, so this call returns at once instead of waiting for the watch's promise.
  await page.evaluate(startWatch(ROW, `inbox-${watches}`, ENTRY));
  await page.locator(ENTRY).click();
  // Waits for the promise kept in the page: it resolves once the first row's paint is reported, or
  // about a second after the row's first frame when no report comes.
  const timing = await page.evaluate<PaintTiming>('window.benchWatch');
  // Gives the list a second to mount further rows before they are counted. The profile and the
  // trace pass false, so that this wait does not fill their recordings.
  if (settle) await page.waitForTimeout(1000);
  // The page keeps timing entries of earlier openings too, so only requests that started at or
  // after this tap count, and the first of them is taken.
  const { requestStart, answerEnd, rows } = await page.evaluate<{ requestStart: number; answerEnd: number; rows: number }>(
    `(() => {
      const answers = performance.getEntriesByType('resource').filter((r) => r.name.includes(${JSON.stringify(FEED)}) && r.startTime >= ${timing.startAt});
      const first = answers[0];
      return { requestStart: first ? first.startTime : NaN, answerEnd: first ? first.responseEnd : NaN, rows: document.querySelectorAll(${JSON.stringify(ROW)}).length };
    })()`,
  );
  // All times share the page's clock. A tap at 12,000 with the request at 12,040, the last byte at
  // 12,090 and the paint at 12,400 gives 40, 90 and 400 ms.
  return { ms: paintedTime(timing), requestMs: requestStart - timing.startAt, answerMs: answerEnd - timing.startAt, rows };
}

async function closeInbox({ page }: Inbox): Promise<void> {
  await page.getByTestId('inbox-screen').getByTestId('top-bar-back').click();
  // The next watch takes the first element that matches, so a row left in the document would count
  // as painted content as soon as the pointer goes down.
  await page.locator(ROW).first().waitFor({ state: 'detached' });
}

interface Fling {
  /**
   * How far the list's scroll position changed, to be compared with the FLING_PX that the finger
   * was asked to travel.
   */
  movedPx: number;
  dragMs: number;
  fps: number;
  frames: number;
  gapsOver50: number;
  longestGapMs: number;
  gapP95Ms: number;
  longestTaskMs: number;
  longTasks: number;
  longTaskMs: number;
  /** Rows added to the document while the list moved. */
  rowMounts: number;
  /** The rows each long task added. */
  mountsInLongTasks: number[];
  rowsAfter: number;
}

/**
 * A fling of 6,000 px takes 10 strokes of 600 px, each made of 25 moves of 24 px. At 4,000 px/s a
 * move is due every 6 ms and a stroke lasts 150 ms.
 */
const STROKE_PX = 600;
const STEP_PX = 24;

/**
 * Drags the list up by FLING_PX in strokes of STROKE_PX, the finger moving at FLING_SPEED and resting
 * before it lifts, so that the browser adds no momentum of its own and the distance is known. The
 * moves are sent on a clock, not after each other's answers, as a finger does not wait for the page.
 */
async function touchDrags(cdp: CDPSession, x: number, fromY: number): Promise<void> {
  const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  for (let dragged = 0; dragged < FLING_PX; dragged += STROKE_PX) {
    // Each stroke puts the finger down again at the same starting height; the distance already
    // dragged lives in the list's scroll position.
    let y = fromY;
    // The sends are collected without waiting for them, because a busy page answers late and would
    // slow the finger down.
    const sent: Promise<unknown>[] = [cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })];
    const start = Date.now();
    for (let moved = STEP_PX; moved <= STROKE_PX; moved += STEP_PX) {
      // Due times are reckoned from the start of the stroke, not from the previous move, so delays
      // do not add up. After a late move the following ones go out without a pause until the clock
      // is caught up.
      const due = start + (moved / FLING_SPEED) * 1000;
      while (Date.now() < due) await pause(1);
      y -= STEP_PX;
      sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] }));
    }
    // At rest before lifting: no fling velocity.
    await pause(80);
    // A move to the same place tells the browser that the finger has stopped.
    sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] }));
    await pause(40);
    sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }));
    // Waits for the page to take in the whole stroke before the next touch starts; a send that
    // failed also surfaces here.
    await Promise.all(sent);
  }
}

/** Touch drags of the open list by FLING_PX at FLING_SPEED, with the page's frames recorded meanwhile. */
async function fling(inbox: Inbox): Promise<Fling> {
  const { page, cdp } = inbox;
  const list = page.getByTestId('inbox-list');
  const box = await list.boundingBox();
  if (box === null) throw new Error('no inbox list');
  // The element that scrolls: the list or the first element inside it that overflows.
  const scrollTop = `(() => {
    const list = document.querySelector('[data-testid="inbox-list"]');
    const all = [list, ...list.querySelectorAll('*')];
    const scroller = all.find((el) => el.scrollHeight > el.clientHeight + 100 && /(auto|scroll)/.test(getComputedStyle(el).overflowY));
    return scroller ? scroller.scrollTop : -1;
  })()`;
  // Read again after the drags, since the difference is the distance moved. The script gives -1
  // when nothing inside the list scrolls.
  const before = await page.evaluate<number>(scrollTop);
  // The recording runs inside the page, so reading it costs no round trip per frame. benchFling is
  // both the start time and the switch: the frame loop stops once it is negative. The arrays are
  // made anew, so a second fling does not carry over the first one's figures.
  await page.evaluate(`(() => {
    window.benchFrames = [];
    window.benchFling = performance.now();
    window.benchMounts = [];
    window.benchMountWatch = new MutationObserver((records) => {
      // Delivered at the end of the task that added the rows: the time falls inside that task.
      const now = performance.now();
      for (const record of records) for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue;
        const rows = (node.matches('[data-testid="notification-row"]') ? 1 : 0) + node.querySelectorAll('[data-testid="notification-row"]').length;
        for (let i = 0; i < rows; i++) window.benchMounts.push(now);
      }
    });
    window.benchMountWatch.observe(document.querySelector('[data-testid="inbox-list"]'), { subtree: true, childList: true });
    const frame = (time) => {
      if (window.benchFling < 0) return;
      window.benchFrames.push(time);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })(); 0`);
  const dragStart = Date.now();
  // The finger starts in the middle of the list's width, near its bottom edge, to leave room for
  // the upward stroke. A list 700 px high that begins at 100 gives a start at 730 and an end at
  // 130.
  await touchDrags(cdp, Math.round(box.x + box.width / 2), Math.round(box.y + box.height * 0.9));
  const dragMs = Date.now() - dragStart;
  // Lets work that the last stroke set off still reach the recording.
  await page.waitForTimeout(300);
  // The start time is saved before the switch is turned off, because the long tasks are filtered
  // by it: the probe has gathered them since the page loaded.
  const recorded = await page.evaluate<{ frames: number[]; mounts: number[]; tasks: { startTime: number; duration: number }[] }>(
    `(() => {
      const from = window.benchFling;
      window.benchFling = -1;
      window.benchMountWatch.disconnect();
      return { frames: window.benchFrames, mounts: window.benchMounts, tasks: window.benchProbe.longTasks.filter((t) => t.startTime >= from) };
    })()`,
  );
  const after = await page.evaluate<number>(scrollTop);
  const rowsAfter = await page.locator(ROW).count();
  const { frames, tasks, mounts } = recorded;
  // The index in the shortened list points at the frame before: frames at 0, 16 and 83 give gaps
  // of 16 and 67, one of them over 50 ms.
  const gaps = frames.slice(1).map((time, i) => time - frames[i]);
  // From the first frame to the last, which holds one interval fewer than there are frames: 61
  // frames over 1,000 ms are 60 per second. With fewer than two frames the rate comes out as NaN.
  const span = frames.length > 1 ? frames[frames.length - 1] - frames[0] : NaN;
  // The 0 in each Math.max gives 0 for an empty list instead of minus infinity. A mount counts for
  // a long task when its time falls between the task's start and end; rows added in shorter tasks
  // show up in rowMounts alone.
  return {
    movedPx: after - before,
    dragMs,
    fps: ((frames.length - 1) / span) * 1000,
    frames: frames.length,
    gapsOver50: gaps.filter((gap) => gap > 50).length,
    longestGapMs: Math.max(0, ...gaps),
    gapP95Ms: quantile(gaps, 0.95),
    longestTaskMs: Math.max(0, ...tasks.map((t) => t.duration)),
    longTasks: tasks.length,
    longTaskMs: tasks.reduce((sum, t) => sum + t.duration, 0),
    rowMounts: mounts.length,
    mountsInLongTasks: tasks.map((t) => mounts.filter((at) => at >= t.startTime && at <= t.startTime + t.duration).length),
    rowsAfter,
  };
}

/** The engine's own operations on the 5,000 answer, each timed alone in the page at the same CPU speed. */
async function operationsAlone(inbox: Inbox): Promise<Record<string, number>> {
  // Needs an earlier opening, which leaves the stored copy that is wrapped here as an answer. Each
  // operation runs five times and the middle time is kept. The order matters: stringify uses what
  // parse produced, and getItem reads what setItem wrote. The copy's length is the one figure that
  // is not a time.
  return inbox.page.evaluate<Record<string, number>>(`(() => {
    const copy = localStorage.getItem('rovana.pref.notificaciones');
    const answer = '{"data":' + copy + '}';
    const bytes = new Uint8Array(answer.length);
    for (let i = 0; i < answer.length; i++) bytes[i] = answer.charCodeAt(i);
    const time = (run) => {
      const times = [];
      for (let i = 0; i < 5; i++) {
        const start = performance.now();
        run();
        times.push(performance.now() - start);
      }
      return times.sort((a, b) => a - b)[2];
    };
    let parsed = null;
    const result = {
      'copy length (characters)': copy.length,
      'decode Latin-1, 8 KB String.fromCharCode chunks through a spread (as the app once did)': time(() => {
        let out = '';
        for (let i = 0; i < bytes.length; i += 8192) out += String.fromCharCode(...bytes.subarray(i, i + 8192));
        return out;
      }),
      'decode Latin-1, 8 KB String.fromCharCode.apply chunks (the app, without a TextDecoder)': time(() => {
        let out = '';
        for (let i = 0; i < bytes.length; i += 8192) out += String.fromCharCode.apply(null, bytes.subarray(i, i + 8192));
        return out;
      }),
      'decode with TextDecoder (the app: its "latin1" is windows-1252, as the feeds are)': time(() => new TextDecoder('latin1').decode(bytes)),
      'JSON.parse of the answer': time(() => { parsed = JSON.parse(answer); }),
      'JSON.stringify of its list': time(() => JSON.stringify(parsed.data)),
      'localStorage.setItem of the copy': time(() => localStorage.setItem('bench.copy', copy)),
      'localStorage.getItem of the copy': time(() => localStorage.getItem('bench.copy')),
    };
    localStorage.removeItem('bench.copy');
    return result;
  })()`);
}

/** One opening of the 5,000 inbox under the CPU profiler. */
async function profileOpening(inbox: Inbox): Promise<CpuProfile> {
  const { cdp } = inbox;
  await cdp.send('Profiler.enable');
  // In microseconds, so about five samples for each millisecond. It has to be set before the
  // profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await openInbox(inbox, false);
  await inbox.page.waitForTimeout(200);
  // Stopped before the inbox closes, so the work of closing stays out of the samples.
  const { profile } = await cdp.send('Profiler.stop');
  await cdp.send('Profiler.disable');
  await closeInbox(inbox);
  return profile as CpuProfile;
}

/** A fling of the open 5,000 list under the CPU profiler. */
async function profileFling(inbox: Inbox): Promise<CpuProfile> {
  const { cdp } = inbox;
  // Opened and settled before the profiler starts, so the samples hold the fling and not the
  // mounting of the screen.
  await openInbox(inbox);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  // Its figures are dropped: the profiler slows the page, and the reported ones come from the
  // fling without it.
  await fling(inbox);
  const { profile } = await cdp.send('Profiler.stop');
  await cdp.send('Profiler.disable');
  await closeInbox(inbox);
  return profile as CpuProfile;
}

/**
 * The parts of a Chromium trace event that are read here: ph is X for a complete event, whose dur
 * is in microseconds, and M for metadata such as a thread's name.
 */
interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

/** One opening of the 5,000 inbox traced: the time of the renderer's main thread by kind of work. */
async function traceOpening(browser: Browser, inbox: Inbox): Promise<{ name: string; ms: number; count: number }[]> {
  await inbox.page.bringToFront();
  await browser.startTracing(inbox.page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8'] });
  await openInbox(inbox, false);
  await inbox.page.waitForTimeout(200);
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
  await closeInbox(inbox);
  // Threads are known by process and thread id together, as the thread id alone need not be unique
  // in the trace.
  const mains = new Set(
    trace.traceEvents
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  // Only kinds that do not nest in one another, so that their times add up.
  const kinds: Record<string, string> = {
    UpdateLayoutTree: 'style recalculation',
    Layout: 'layout',
    PrePaint: 'pre-paint',
    Paint: 'paint',
    Layerize: 'layerize',
    MajorGC: 'major GC',
    MinorGC: 'minor GC',
    ParseHTML: 'HTML parsing',
  };
  const table = new Map<string, { ms: number; count: number }>();
  for (const event of trace.traceEvents) {
    // Events without a duration and those of other threads, such as the compositor's, are left
    // out.
    if (event.ph !== 'X' || event.dur === undefined || !mains.has(`${event.pid}:${event.tid}`)) continue;
    const kind = kinds[event.name];
    if (kind === undefined) continue;
    const row = table.get(kind) ?? { ms: 0, count: 0 };
    // From microseconds to milliseconds: a dur of 2500 adds 2.5.
    row.ms += event.dur / 1000;
    row.count += 1;
    table.set(kind, row);
  }
  return [...table].map(([name, row]) => ({ name, ...row })).sort((a, b) => b.ms - a.ms);
}

/** One browser build under test: its demo server and its two inboxes, and what they measured. */
interface Build {
  name: string;
  server: DemoServer;
  small: Inbox;
  large: Inbox;
  sizes: Record<string, { items: number; copyChars: number; rows: number }>;
  taps: Record<'small' | 'large', Opening[]>;
  flings: Fling[];
}

async function startBuild(browser: Browser, name: string, dist: string): Promise<Build> {
  const server = await startDemoServer({ port: 0, host: '127.0.0.1', distDir: dist });
  const token = await sessionToken(server);
  const largeBody = Buffer.from(JSON.stringify({ data: notifications(LARGE, server.url) }), 'latin1');
  const small = await inboxPage(browser, server, token, 'fixtures');
  const large = await inboxPage(browser, server, token, String(LARGE), largeBody);
  // A first opening of each, not counted: it also runs screens' modules for the first time.
  const sizes: Build['sizes'] = {};
  for (const inbox of [small, large]) {
    const first = await openInbox(inbox);
    sizes[inbox.name] = await inbox.page
      .evaluate<{ items: number; copyChars: number }>(
        `(() => { const copy = localStorage.getItem('rovana.pref.notificaciones') || '[]'; return { items: JSON.parse(copy).length, copyChars: copy.length }; })()`,
      )
      .then((s) => ({ ...s, rows: first.rows }));
    await closeInbox(inbox);
  }
  if (sizes[String(LARGE)].items !== LARGE)
    throw new Error(`the stored copy holds ${sizes[String(LARGE)].items} notifications, not ${LARGE}`);
  return { name, server, small, large, sizes, taps: { small: [], large: [] }, flings: [] };
}

/**
 * One run of a build: a tap on each inbox (in turns from run to run), and a fling of the large one
 * after its opening.
 */
async function runOnce(build: Build, run: number): Promise<void> {
  const order = run % 2 === 0 ? (['small', 'large'] as const) : (['large', 'small'] as const);
  for (const which of order) {
    const inbox = build[which];
    build.taps[which].push(await openInbox(inbox));
    if (which === 'large') build.flings.push(await fling(inbox));
    await closeInbox(inbox);
  }
}

async function main(): Promise<void> {
  if (process.env.BENCH_BUILD !== '0') {
    // As npm start builds it, less its debug lines, with source maps for reading the profile back.
    const { copyPdfWorker } = (await import('../scripts/copy-pdf-worker.mjs')) as { copyPdfWorker: () => boolean };
    const { finishWebExport, webBuildSettings } = (await import('../scripts/build-web.mjs')) as {
      finishWebExport: (dir: string) => Promise<void>;
      webBuildSettings: Record<string, string>;
    };
    copyPdfWorker();
    exportWeb(ROOT, DIST, webBuildSettings, ['--source-maps', 'external']);
    await finishWebExport(DIST);
  }
  const browser = await chromium.launch(launchOptions());
  const builds: Build[] = [];
  try {
    builds.push(await startBuild(browser, 'this build', DIST));
    if (AGAINST !== undefined) builds.push(await startBuild(browser, basename(AGAINST), AGAINST));
    for (let run = 0; run < RUNS; run += 1) {
      // With a second build, the builds take turns too.
      for (const build of run % 2 === 0 ? builds : [...builds].reverse()) await runOnce(build, run);
      process.stdout.write(`\rrun ${run + 1}/${RUNS}`);
    }
    process.stdout.write('\n');

    const [first] = builds;
    const { large } = first;
    const alone = await operationsAlone(large);
    const jsDir = join(DIST, '_expo', 'static', 'js', 'web');
    const profile = summarize(await profileOpening(large), jsDir);
    const flingProfile = summarize(await profileFling(large), jsDir);
    const trace = await traceOpening(browser, large);
    const bodyBytes = Buffer.byteLength(JSON.stringify({ data: notifications(LARGE, first.server.url) }), 'latin1');
    report({ builds, alone, profile, flingProfile, trace, bodyBytes });
  } finally {
    for (const build of builds) {
      await build.small.context.close();
      await build.large.context.close();
      await build.server.close();
    }
    await browser.close();
  }
}

/** "median (min-max)" of a list. */
function spread(values: number[], format: (value: number) => string): string {
  return `${format(median(values))} (${format(Math.min(...values))}-${format(Math.max(...values))})`;
}

function report(r: {
  builds: Build[];
  alone: Record<string, number>;
  profile: ReturnType<typeof summarize>;
  flingProfile: ReturnType<typeof summarize>;
  trace: { name: string; ms: number; count: number }[];
  bodyBytes: number;
}): void {
  const [first] = r.builds;
  const small = first.sizes.fixtures;
  const large = first.sizes[String(LARGE)];
  const label = (build: Build, text: string) => (r.builds.length > 1 ? `${build.name}: ${text}` : text);
  const row = (build: Build, text: string, size: { items: number; rows: number }, taps: Opening[]) =>
    `| ${label(build, text)} (${size.items}) | ${ms(median(taps.map((t) => t.ms)))} | ${ms(Math.min(...taps.map((t) => t.ms)))}-${ms(Math.max(...taps.map((t) => t.ms)))} | ${ms(median(taps.map((t) => t.requestMs)))} | ${ms(median(taps.map((t) => t.answerMs)))} | ${Math.max(...taps.map((t) => t.rows))} |`;
  const opening = (build: Build) => {
    const ratios = build.taps.large.map((tap, i) => tap.ms / build.taps.small[i].ms);
    return `${label(build, `${LARGE} / ${build.sizes.fixtures.items} opening time`)}, median of the ${RUNS} paired ratios: ${ratioSpread(ratios)} (target at most 1.5: ${median(ratios) <= 1.5 ? 'met' : 'NOT met'})`;
  };
  const number = (value: number) => value.toFixed(0);
  const flingRow = (build: Build) => {
    const f = build.flings;
    const pick = (get: (fling: Fling) => number) => f.map(get);
    return `| ${build.name} | ${spread(
      pick((x) => x.fps),
      (v) => v.toFixed(1),
    )} | ${spread(
      pick((x) => x.gapsOver50),
      number,
    )} | ${f.filter((x) => x.gapsOver50 > 0).length} of ${f.length} | ${spread(
      pick((x) => x.longestGapMs),
      ms,
    )} | ${spread(
      pick((x) => x.gapP95Ms),
      ms,
    )} | ${spread(
      pick((x) => x.longTasks),
      number,
    )} | ${spread(
      pick((x) => x.longestTaskMs),
      ms,
    )} | ${spread(
      pick((x) => x.rowMounts),
      number,
    )} | ${spread(
      pick((x) => x.movedPx),
      number,
    )} |`;
  };
  const paired = (get: (fling: Fling) => number, format: (value: number) => string) => {
    const [a, b] = r.builds;
    const differences = a.flings.map((fling, i) => get(fling) - get(b.flings[i]));
    return `${format(median(differences))} (IQR ${format(quantile(differences, 0.25))} to ${format(quantile(differences, 0.75))}, min-max ${format(Math.min(...differences))} to ${format(Math.max(...differences))})`;
  };
  const gapsMet = r.builds.every((build) => build.flings.every((fling) => fling.gapsOver50 === 0));
  const top = (list: { what: string; ms: number }[], n: number) => list.slice(0, n).map((x) => `| ${x.what} | ${ms(x.ms)} |`);
  const lines = [
    `Inbox, browser build, Chromium, CPU ${CPU_SLOWDOWN}x slower, online (the feed answered from memory), ${RUNS} runs${r.builds.length > 1 ? ` of each of ${r.builds.length} builds in turns` : ''}: in each an opening of each inbox in turns and a fling of the ${LARGE}; paint by Element Timing`,
    '',
    "| notifications | tap to painted list (median) | min-max | tap to the feed's request | tap to its answer's last byte | rows mounted after 1 s |",
    '|---|---|---|---|---|---|',
    ...r.builds.flatMap((build) => [
      row(build, "demo account's", build.sizes.fixtures, build.taps.small),
      row(build, 'generated', build.sizes[String(LARGE)], build.taps.large),
    ]),
    '',
    ...r.builds.map(opening),
    `The ${LARGE} answer: ${r.bodyBytes.toLocaleString('en')} B; its stored copy ${large.copyChars.toLocaleString('en')} characters (the demo account's: ${small.items}).`,
    '',
    `Flings of the ${LARGE}-row list, one a run: touch drags of ${FLING_PX.toLocaleString('en')} px in all, in strokes of ${STROKE_PX} px at ${FLING_SPEED.toLocaleString('en')} px/s; each figure the median of the runs (min-max)`,
    '',
    '| build | frames per second | frame gaps over 50 ms | runs with such a gap | longest gap | 95th percentile gap | long tasks | longest long task | rows mounted meanwhile | moved px |',
    '|---|---|---|---|---|---|---|---|---|---|',
    ...r.builds.map(flingRow),
    '',
    ...(r.builds.length > 1
      ? [
          `Paired by run, ${r.builds[0].name} less ${r.builds[1].name}: gaps over 50 ms ${paired((x) => x.gapsOver50, number)}; longest gap ${paired((x) => x.longestGapMs, ms)}; frames per second ${paired(
            (x) => x.fps,
            (v) => v.toFixed(1),
          )}; opening of the ${LARGE} ${(() => {
            const [a, b] = r.builds;
            const ratios = a.taps.large.map((tap, i) => tap.ms / b.taps.large[i].ms);
            return ratioSpread(ratios);
          })()}.`,
          '',
        ]
      : []),
    `Every frame gap under 50 ms in every fling: ${gapsMet ? 'met' : 'NOT met'}.`,
    '',
    `Where the time of a further fling of ${first.name} goes (CPU profile, ${ms(r.flingProfile.totalMs)}):`,
    '',
    '| time with this on the stack | ms |',
    '|---|---|',
    ...top(r.flingProfile.inclusive, 10),
    '',
    '| heaviest functions (own time) | ms |',
    '|---|---|',
    ...top(r.flingProfile.functions, 15),
    '',
    `Where the time of one ${LARGE} opening goes (CPU profile, ${ms(r.profile.totalMs)} from the tap to 200 ms after the paint):`,
    '',
    '| own time of | ms |',
    '|---|---|',
    ...top(r.profile.self, 10),
    '',
    '| time with this on the stack | ms |',
    '|---|---|',
    ...top(r.profile.inclusive, 10),
    '',
    '| heaviest functions (own time) | ms |',
    '|---|---|',
    ...top(r.profile.functions, 15),
    '',
    `The renderer's main thread in a traced ${LARGE} opening:`,
    '',
    '| work | ms | events |',
    '|---|---|---|',
    ...r.trace.map((t) => `| ${t.name} | ${ms(t.ms)} | ${t.count} |`),
    '',
    `The engine's operations on the ${LARGE} answer, each alone (median of 5, CPU ${CPU_SLOWDOWN}x slower):`,
    '',
    '| operation | ms |',
    '|---|---|',
    ...Object.entries(r.alone)
      .filter(([name]) => !name.startsWith('copy length'))
      .map(([name, value]) => `| ${name} | ${value.toFixed(1)} |`),
    '',
  ];
  console.log(lines.join('\n'));
}

main().catch((error: unknown) => {
  // Reached when the benchmark could not be carried out; a missed target is just printed and
  // leaves the exit code at 0.
  process.stderr.write(`bench failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
