// The tickets feed's records. The type rules are exact: a required text that is missing, null or of
// another JSON type fails the whole record, and so does a number or a boolean where a text or null
// is allowed (the flags travel as the text "1"). A missing optional key reads as null.
//
// A reader of our own rather than a schema library: the records are read in several lazily loaded
// screens, and a shared library would be pulled into the start-up load with them.
import { isObject } from './feed_reader';
import { baseUrl } from '../config/settings';

/** One passenger's boarding pass, kept as the server sent it and read by key. */
export type UsersQrEntry = Readonly<Record<string, unknown>>;

const REQUIRED_TEXTS = [
  'localizador',
  'cia',
  'fecha',
  'origen',
  'salida',
  'destino',
  'llegada',
  'escalas',
  'duracion',
  'logo',
  'clase',
] as const;
const OPTIONAL_TEXTS = [
  'anuladoTotal',
  'tieneFactura',
  'urlDescarga',
  'urlFactura',
  'tienePassbook',
  'urlPassbook',
  'urlCambios',
  'urlCambiosPasajeros',
  'urlAnulaciones',
  'urlCompartir',
] as const;

export type Attributes = Readonly<
  Record<(typeof REQUIRED_TEXTS)[number], string> &
    Record<(typeof OPTIONAL_TEXTS)[number], string | null> & { usersQr: readonly UsersQrEntry[] | null }
>;

export interface Post {
  readonly id: string;
  readonly attributes: Attributes;
}

/** Why a ticket object was refused; the message names the offending keys, never their values. */
export class TicketFormatError extends Error {
  constructor(paths: readonly string[]) {
    super('Malformed ticket: ' + paths.join(', '));
    this.name = 'TicketFormatError';
  }
}

/** Collects every broken rule before failing, so a log line can name them all. */
class Reader {
  constructor(
    private readonly prefix = '',
    readonly problems: string[] = [],
  ) {}

  /** A reader of a member object, reporting into the same list. */
  at(key: string): Reader {
    return new Reader(`${this.prefix}${key}.`, this.problems);
  }

  private fail(key: string): void {
    this.problems.push(this.prefix + key);
  }

  object(map: unknown): Record<string, unknown> {
    if (isObject(map)) return map;
    this.problems.push(this.prefix.replace(/\.$/, '') || '(root)');
    return {};
  }

  text(map: Record<string, unknown>, key: string): string {
    const value = map[key];
    if (typeof value === 'string') return value;
    this.fail(key);
    return '';
  }

  textOrNull(map: Record<string, unknown>, key: string): string | null {
    const value = map[key];
    if (value === undefined || value === null) return null;
    if (typeof value === 'string') return value;
    this.fail(key);
    return null;
  }

  passes(map: Record<string, unknown>, key: string): UsersQrEntry[] | null {
    const value = map[key];
    if (value === undefined || value === null) return null;
    if (!Array.isArray(value)) {
      this.fail(key);
      return null;
    }
    value.forEach((entry, i) => {
      if (!isObject(entry)) this.fail(`${key}.${i}`);
    });
    return value as UsersQrEntry[];
  }

  done<T>(record: T): T {
    if (this.problems.length > 0) throw new TicketFormatError(this.problems);
    return record;
  }
}

function readAttributes(map: unknown, reader: Reader): Attributes {
  const object = reader.object(map);
  const record: Record<string, unknown> = {};
  for (const key of REQUIRED_TEXTS) record[key] = reader.text(object, key);
  for (const key of OPTIONAL_TEXTS) record[key] = reader.textOrNull(object, key);
  record.usersQr = reader.passes(object, 'usersQr');
  return record as Attributes;
}

// The record's type and its builder share the name, so callers write `Post.fromMap(...)`.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const Attributes = {
  /** Builds the record from the `attributes` object; throws TicketFormatError when a rule is broken. */
  fromMap(map: unknown): Attributes {
    const reader = new Reader();
    return reader.done(readAttributes(map, reader));
  },
};

// eslint-disable-next-line @typescript-eslint/no-redeclare
export const Post = {
  /** Builds the record from one ticket object (its `type` is not kept); throws TicketFormatError. */
  fromMap(map: unknown): Post {
    const reader = new Reader();
    const object = reader.object(map);
    const id = reader.text(object, 'id');
    const attributes = readAttributes(object.attributes, reader.at('attributes'));
    return reader.done({ id, attributes });
  },
};

/** The document URL value of a ticket that has no document. */
export const NO_DOCUMENT = ' ';

/** Whether the ticket offers a document; a null URL is no document either, not a URL "null". */
export function hasDocument(attributes: Attributes): attributes is Attributes & { urlDescarga: string } {
  return attributes.urlDescarga !== null && attributes.urlDescarga !== NO_DOCUMENT;
}

export function isCancelled(attributes: Attributes): boolean {
  return attributes.anuladoTotal === '1';
}

/** A scalar of a boarding pass as text, whatever JSON type the server sent it as; "" when absent. */
export function usersQrText(entry: UsersQrEntry, key: string): string {
  const value = entry[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** The URL of a passenger's QR image; throws when the entry has none, as a malformed ticket would. */
export function usersQrUrl(entry: UsersQrEntry): string {
  const value = entry.urlQr;
  if (typeof value !== 'string') throw new Error('Malformed ticket: usersQr entry without urlQr');
  return value;
}

const originOf = (url: string): string | null => {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
};

/**
 * The document's URL as the viewer opens it and as the feed caches it: the two must be the same
 * string, or a document loaded by the feed would not open offline. The server's URL already has a
 * query part, and the parameter block begins with "&". The block, which holds the user's token,
 * goes only to the service's own origin: a document on another host gets the URL the feed gave.
 */
export function documentUrl(urlDescarga: string, params: string, serviceOrigin: string = baseUrl): string {
  const origin = originOf(urlDescarga);
  return origin !== null && origin === originOf(serviceOrigin) ? urlDescarga + params : urlDescarga;
}

/** A ticket as the stored copy keeps it: the decoded record, with the feed's `type` beside it. */
export interface TicketMap {
  readonly id: string;
  readonly type: string | null;
  readonly attributes: Attributes;
}

/** The stored form of a decoded ticket; `Post.fromMap` reads it back to the same record. */
export function ticketMap(post: Post, type: unknown): TicketMap {
  return { id: post.id, type: typeof type === 'string' ? type : null, attributes: post.attributes };
}
