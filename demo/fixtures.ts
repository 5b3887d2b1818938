// Fixture data of the demo: read once from fixtures/*.json, handed out as fresh copies so that no
// answer can change the fixtures themselves.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Lang } from './texts';

export interface Account {
  email: string;
  password: string;
  userId: string;
  displayName: string;
}

/**
 * A ticket object exactly as the tickets feed sends it. In the fixtures "{origin}" stands for the
 * service origin and "{day+N}" / "{day-N}" for the date N days after or before the demo's start day.
 */
export type TicketObject = { id: string; type: string; attributes: Record<string, unknown> };

export interface NotificationObject {
  id: string;
  type: string;
  priority?: string;
  data: Record<string, string>;
}

export type Promotion = Record<'codePromo' | 'rwTitlePromo' | 'rwTextPromo' | 'rwButtonPromo' | 'rwFooterProm', string>;

function load<T>(name: string): T {
  return JSON.parse(readFileSync(join(__dirname, 'fixtures', name), 'utf8')) as T;
}

const accounts = load<Account[]>('accounts.json');
const tickets = load<Record<string, TicketObject[]>>('tickets.json');
/** The notifications of every device, those of each user, and the urgent one a switch puts first. */
interface NotificationFixtures {
  urgent: NotificationObject;
  everyone: NotificationObject[];
  users: Record<string, NotificationObject[]>;
}

const notifications = load<NotificationFixtures>('notifications.json');
const promos = load<Record<Lang, Promotion>>('promos.json');

function copy<T>(value: T): T {
  return structuredClone(value);
}

export function demoAccounts(): Account[] {
  return copy(accounts);
}

export function findAccount(email: string): Account | undefined {
  const wanted = email.trim().toLowerCase();
  return copy(accounts.find((account) => account.email.toLowerCase() === wanted));
}

export function fixtureTickets(userId: string, startDay: Date): TicketObject[] {
  return withDays(copy(tickets[userId] ?? []), startDay);
}

/** A day as the tickets feed writes it: dd/mm/yyyy, in the demo machine's own calendar. */
export function feedDate(startDay: Date, offsetDays: number): string {
  const day = new Date(startDay.getFullYear(), startDay.getMonth(), startDay.getDate() + offsetDays);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(day.getDate())}/${pad(day.getMonth() + 1)}/${day.getFullYear()}`;
}

/** Puts the dates relative to the start day into a fixture. */
function withDays<T>(value: T, startDay: Date): T {
  const text = JSON.stringify(value).replace(/\{day([+-]\d+)\}/g, (_match, offset: string) => feedDate(startDay, Number(offset)));
  return JSON.parse(text) as T;
}

/** The fixture notifications of a user ("0" signed out), newest first. */
export function fixtureNotifications(userId: string): NotificationObject[] {
  const list = [...notifications.everyone, ...(notifications.users[userId] ?? [])];
  return copy(list.sort((a, b) => b.id.localeCompare(a.id, 'en', { numeric: true })));
}

/** The id of every fixture notification, whoever it belongs to. */
export function fixtureNotificationIds(): Set<string> {
  const all = [notifications.urgent, ...notifications.everyone, ...Object.values(notifications.users).flat()];
  return new Set(all.map((item) => item.id));
}

export function urgentNotification(): NotificationObject {
  return copy(notifications.urgent);
}

export function fixturePromotion(lang: Lang): Promotion {
  return copy(promos[lang]);
}

/** Puts the service origin into the addresses of a fixture. */
export function withOrigin<T>(value: T, origin: string): T {
  return JSON.parse(JSON.stringify(value).split('{origin}').join(origin)) as T;
}
