// The notifications feed of the service: a list per device and user, read marks that the
// mark-read request sets, and the switches tests use (an urgent notification first, a long list).
import type { Ctx, Handler } from '../context';
import { isRecord, readJson, sendJson, sendLatin1Json } from '../context';
import type { NotificationObject } from '../fixtures';
import { fixtureNotificationIds, fixtureNotifications, urgentNotification, withOrigin } from '../fixtures';
import type { NotificationSwitches } from '../state';

const API = '/webVersions/v21/apis/newApp';
const BULK_LIMIT = 20_000;
const BULK_TYPES = ['text', 'search', 'ticket_list', 'url', 'promo', 'ticket'];

/** The user the request's session belongs to; "0" without a live session. */
function userOf(ctx: Ctx): string {
  return ctx.state.session(ctx.query.get('apE'))?.userId ?? '0';
}

function bulkNotifications(count: number): NotificationObject[] {
  return Array.from({ length: count }, (_, i) => {
    const n = count - i;
    return {
      id: `B-${n}`,
      type: BULK_TYPES[n % BULK_TYPES.length],
      data: {
        ticket_id: '',
        title: `Aviso número ${n}`,
        body: `Texto del aviso ${n}`,
        content: `Contenido completo del aviso ${n}.`,
        token: '',
        date: '01/01/2025 10:00',
        readed: n % 3 === 0 ? '0' : '1',
        buttontext: 'Ver',
        webView: '',
        codePromo: '',
      },
    };
  });
}

/** The pushed notifications this device may see: those sent to every device or to its token. */
function pushedFor(ctx: Ctx, device: string | null): NotificationObject[] {
  return ctx.state.pushedNotifications.filter((item) => {
    const to = ctx.state.pushedTo.get(item.id);
    return to === undefined || to === device;
  });
}

/** A request signed with a session token that the service does not accept (ended, or never issued). */
function unknownSession(ctx: Ctx): boolean {
  const token = ctx.query.get('apE');
  return token !== null && token !== '' && token !== '0' && ctx.state.session(token) === undefined;
}

/**
 * The notifications of this device and user, newest first, with the read marks applied. A token the
 * service does not accept gets an empty list, as from the tickets feed; a device signed out ("0")
 * gets the notifications of every device.
 */
export function notificationFeed(ctx: Ctx): NotificationObject[] {
  if (unknownSession(ctx)) return [];
  const { urgent, bulk } = ctx.state.notificationSwitches;
  const fixtures = bulk > 0 ? bulkNotifications(bulk) : withOrigin(fixtureNotifications(userOf(ctx)), ctx.origin);
  const list = [...(urgent ? [urgentNotification()] : []), ...pushedFor(ctx, ctx.query.get('firebaseToken')), ...fixtures];
  return list.map((item) => (ctx.state.readNotifications.has(item.id) ? { ...item, data: { ...item.data, readed: '1' } } : item));
}

/** Whether a notification of this id is in some feed already, pushed or a fixture of anyone. */
export function isKnownNotification(ctx: Ctx, id: string): boolean {
  return ctx.state.pushedNotifications.some((item) => item.id === id) || fixtureNotificationIds().has(id);
}

// The feed is sent in Latin-1 and says so: the app must read it in the character set the answer
// declares, or the accented fixtures come out garbled. Other characters come as \u escapes.
const getNotifications: Handler = (ctx) => sendLatin1Json(ctx, { data: notificationFeed(ctx) });

const statusNotification: Handler = (ctx) => {
  const id = ctx.query.get('idNotificacion');
  if (id) ctx.state.readNotifications.add(id);
  sendJson(ctx, { status: 'ok' });
};

export function notificationRoutes(): Record<string, Handler> {
  return {
    [`${API}/getNotifications.php`]: getNotifications,
    [`${API}/statusNotification.php`]: statusNotification,
  };
}

function parseSwitches(body: unknown, current: NotificationSwitches): NotificationSwitches | string {
  if (!isRecord(body)) return 'the switches are an object';
  const { urgent, bulk } = body;
  if (urgent !== undefined && typeof urgent !== 'boolean') return 'urgent must be true or false';
  if (bulk !== undefined && !(Number.isInteger(bulk) && Number(bulk) >= 0 && Number(bulk) <= BULK_LIMIT)) {
    return `bulk must be a whole number from 0 to ${BULK_LIMIT}`;
  }
  return { urgent: urgent ?? current.urgent, bulk: (bulk as number | undefined) ?? current.bulk };
}

/** POST /__demo/notifications {urgent?, bulk?} sets the feed's switches; GET reads them. */
export function notificationHooks(): Record<string, Handler> {
  return {
    'POST /__demo/notifications': async (ctx) => {
      const parsed = parseSwitches(await readJson(ctx.req), ctx.state.notificationSwitches);
      if (typeof parsed === 'string') {
        sendJson(ctx, { error: parsed }, 400);
        return;
      }
      ctx.state.notificationSwitches = parsed;
      sendJson(ctx, parsed);
    },
    'GET /__demo/notifications': (ctx) => sendJson(ctx, ctx.state.notificationSwitches),
  };
}
