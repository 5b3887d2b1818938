// The tickets feed's records. The type rules are exact: a required text that is missing, null or of
// another JSON type fails the whole record, and so does a number or a boolean where a text or null
// is allowed (the flags travel as the text "1"). A missing optional key reads as null.
import { z } from 'zod';

/** One passenger's boarding pass, kept as the server sent it and read by key. */
export type UsersQrEntry = Readonly<Record<string, unknown>>;

const requiredText = z.string();
// A missing key and an explicit null are the same; undefined never reaches a record.
const optionalText = z
  .string()
  .nullable()
  .optional()
  .transform((value) => value ?? null);

const usersQrEntry = z.record(z.string(), z.unknown()).readonly();

const attributesSchema = z.object({
  localizador: requiredText,
  cia: requiredText,
  fecha: requiredText,
  origen: requiredText,
  salida: requiredText,
  destino: requiredText,
  llegada: requiredText,
  escalas: requiredText,
  duracion: requiredText,
  logo: requiredText,
  clase: requiredText,
  anuladoTotal: optionalText,
  tieneFactura: optionalText,
  urlDescarga: optionalText,
  urlFactura: optionalText,
  tienePassbook: optionalText,
  urlPassbook: optionalText,
  urlCambios: optionalText,
  urlCambiosPasajeros: optionalText,
  urlAnulaciones: optionalText,
  urlCompartir: optionalText,
  usersQr: z
    .array(usersQrEntry)
    .readonly()
    .nullable()
    .optional()
    .transform((value) => value ?? null),
});

const postSchema = z.object({
  id: requiredText,
  attributes: attributesSchema,
});

export type Attributes = Readonly<z.infer<typeof attributesSchema>>;

export interface Post {
  readonly id: string;
  readonly attributes: Attributes;
}

/** Why a ticket object was refused; the message names the offending key, never its value. */
export class TicketFormatError extends Error {
  constructor(issues: readonly z.core.$ZodIssue[]) {
    super('Malformed ticket: ' + issues.map((issue) => issue.path.join('.') || '(root)').join(', '));
    this.name = 'TicketFormatError';
  }
}

function parse<T>(schema: z.ZodType<T>, value: unknown): T {
  const result = schema.safeParse(value);
  if (!result.success) throw new TicketFormatError(result.error.issues);
  return result.data;
}

// The record's type and its builder share the name, so callers write `Post.fromMap(...)`.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const Attributes = {
  /** Builds the record from the `attributes` object; throws TicketFormatError when a rule is broken. */
  fromMap(map: unknown): Attributes {
    return parse(attributesSchema, map);
  },
};

// eslint-disable-next-line @typescript-eslint/no-redeclare
export const Post = {
  /** Builds the record from one ticket object (its `type` is not kept); throws TicketFormatError. */
  fromMap(map: unknown): Post {
    return parse(postSchema, map);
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

/**
 * The document's URL as the viewer opens it and as the feed caches it: the two must be the same
 * string, or a document loaded by the feed would not open offline. The server's URL already has a
 * query part, and the parameter block begins with "&".
 */
export function documentUrl(urlDescarga: string, params: string): string {
  return urlDescarga + params;
}
