// Everything the demo remembers between requests. One instance per server; `reset` brings it back
// to the state of a fresh start (the push streams stay connected: they belong to running apps).
import { randomBytes } from 'node:crypto';

import { type NotificationObject, type TicketObject, demoAccounts } from './fixtures';

export interface RequestLogEntry {
  method: string;
  /** The request target as received, path and raw query, with the providers' tokens masked. */
  url: string;
  /** The path as received, language segment included. */
  path: string;
  /** The path without its language segment. */
  route: string;
  lang: string;
  /** The raw query string as received, without the "?" ("" when there is none), the providers' tokens masked. */
  query: string;
  time: string;
  status?: number;
}

export interface Session {
  token: string;
  userId: string;
  email: string;
  displayName: string;
}

export type RegistrationForm = 'registration' | 'refresh' | 'failed-login';

export interface Registration {
  form: RegistrationForm;
  firebaseToken: string;
  oldToken: string | null;
  userId: string;
  /** Whether apE named a live session when the registration arrived. */
  sessionValid: boolean;
  appVersion: string | null;
  currentLanguage: string | null;
  platform: string | null;
  cookieConsent: string | null;
  query: string;
  time: string;
}

export interface Fault {
  /** The path, with or without its language segment. */
  path: string;
  status?: number;
  delayMs?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** Answer with this body instead of the normal one. */
  body?: string;
  contentType?: string;
  /** How many requests it hits; unlimited when absent. */
  times?: number;
}

export interface NotificationSwitches {
  /** Puts an unread notification of priority "1" first. */
  urgent: boolean;
  /** When above 0, the feed is this many generated notifications. */
  bulk: number;
}

export type GoogleAccountAnswer = { email: string; displayName: string | null } | { cancelled: true };

export type AppleAccountAnswer = { email: string; givenName: string | null; familyName: string | null } | { cancelled: true };

export interface AnalyticsRecord {
  name?: string;
  params?: Record<string, string>;
  screen?: string;
  time: string;
}

export interface ReportRecord {
  [key: string]: unknown;
  time: string;
}

export function defaultGoogleAccount(): GoogleAccountAnswer {
  const [first] = demoAccounts();
  return { email: first.email, displayName: first.displayName };
}

/** The first demo account as Apple shares it: the first word of the name as given name, the rest as family name. */
export function defaultAppleAccount(): AppleAccountAnswer {
  const [first] = demoAccounts();
  const [givenName, ...rest] = first.displayName.split(' ');
  return { email: first.email, givenName, familyName: rest.length > 0 ? rest.join(' ') : null };
}

export class DemoState {
  requests: RequestLogEntry[] = [];
  sessions = new Map<string, Session>();
  registrations: Registration[] = [];
  faults: Fault[] = [];
  analytics: AnalyticsRecord[] = [];
  opens: ReportRecord[] = [];
  shares: ReportRecord[] = [];
  discounts: ReportRecord[] = [];
  invoices: ReportRecord[] = [];
  googleAccount: GoogleAccountAnswer = defaultGoogleAccount();
  appleAccount: AppleAccountAnswer = defaultAppleAccount();
  /** Ids of notifications marked as read through the mark-read request. */
  readNotifications = new Set<string>();
  /** Notifications added by pushes, newest first, in front of the fixture list. */
  pushedNotifications: NotificationObject[] = [];
  /** The device token a pushed notification went to; absent for a push to every device. */
  pushedTo = new Map<string, string>();
  /** Switches of the notifications feed: the urgent one first, or a long generated list instead. */
  notificationSwitches: NotificationSwitches = { urgent: false, bulk: 0 };
  /** Tickets bought on the demo site, per user id, newest first. */
  boughtTickets = new Map<string, TicketObject[]>();
  /** Locators of tickets cancelled on the cancellation page. */
  cancelledTickets = new Set<string>();
  /** How many generated tickets the feed lists instead of the fixtures; null for the fixtures. */
  ticketCount: number | null = null;
  /** Whether the generated tickets each have a document and two boarding passes. */
  ticketFiles = false;
  /** The ticket with passes leaves this many minutes from now; null: at its fixture time (demo/soon_trip.ts). */
  soonTripMinutes: number | null = null;

  reset(): void {
    this.requests = [];
    this.sessions.clear();
    this.registrations = [];
    this.faults = [];
    this.analytics = [];
    this.opens = [];
    this.shares = [];
    this.discounts = [];
    this.invoices = [];
    this.googleAccount = defaultGoogleAccount();
    this.appleAccount = defaultAppleAccount();
    this.readNotifications.clear();
    this.pushedNotifications = [];
    this.pushedTo.clear();
    this.notificationSwitches = { urgent: false, bulk: 0 };
    this.boughtTickets.clear();
    this.cancelledTickets.clear();
    this.ticketCount = null;
    this.ticketFiles = false;
    this.soonTripMinutes = null;
  }

  openSession(account: { userId: string; email: string; displayName: string }): Session {
    const { userId, email, displayName } = account;
    const session: Session = { token: randomBytes(16).toString('hex'), userId, email, displayName };
    this.sessions.set(session.token, session);
    return session;
  }

  /** The live session of a token; "0", empty and unknown tokens have none. */
  session(token: string | null): Session | undefined {
    if (token === null || token === '' || token === '0') return undefined;
    return this.sessions.get(token);
  }

  /** Ends sessions by token or by user; returns how many ended. */
  revoke(by: { token?: string | null; user?: string | null }): number {
    let ended = 0;
    for (const [token, session] of this.sessions) {
      if ((by.token && token === by.token) || (by.user && session.userId === by.user)) {
        this.sessions.delete(token);
        ended += 1;
      }
    }
    return ended;
  }
}

export function now(): string {
  return new Date().toISOString();
}
