// What a downloaded file is, told by its first bytes. A server that answers a document's address
// with an error page, or a QR code's with JSON, still answers 200; the content type is no better a
// witness. Only the bytes decide what the viewer and the image views are handed.
import type { FileKind } from './port';

/** How many first bytes the test reads: enough for an SVG's XML declaration, comments and doctype. */
export const HEAD_BYTES = 4096;

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG = [0xff, 0xd8, 0xff];

function startsWith(head: Uint8Array, prefix: readonly number[], at = 0): boolean {
  return head.length >= at + prefix.length && prefix.every((byte, i) => head[at + i] === byte);
}

const ascii = (text: string): number[] => [...text].map((ch) => ch.charCodeAt(0));

/**
 * An SVG text: after an optional byte order mark, blanks, the XML declaration, comments,
 * processing instructions and a doctype, the first element is <svg>.
 */
function isSvg(head: Uint8Array): boolean {
  let text = '';
  for (const byte of head) text += String.fromCharCode(byte);
  text = text.replace(/^\xef\xbb\xbf/, '');
  const prolog = /^(?:\s+|<\?[\s\S]*?\?>|<!--[\s\S]*?-->|<!DOCTYPE\s+svg\b[^>]*>)*/i.exec(text);
  const rest = text.slice(prolog === null ? 0 : prolog[0].length);
  return /^<svg[\s/>]/.test(rest);
}

function isImage(head: Uint8Array): boolean {
  return (
    startsWith(head, PNG) ||
    startsWith(head, JPEG) ||
    startsWith(head, ascii('GIF87a')) ||
    startsWith(head, ascii('GIF89a')) ||
    (startsWith(head, ascii('RIFF')) && startsWith(head, ascii('WEBP'), 8)) ||
    isSvg(head)
  );
}

/** How many last bytes the test of a file's end reads. */
export const TAIL_BYTES = 1024;
/** An SVG is read whole to be parsed; one larger than this is no QR code or logo of ours. */
export const MAX_SVG_BYTES = 1024 * 1024;

function contains(bytes: Uint8Array, needle: readonly number[]): boolean {
  outer: for (let i = 0; i + needle.length <= bytes.length; i += 1) {
    for (let j = 0; j < needle.length; j += 1) if (bytes[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

const textOf = (bytes: Uint8Array): string => {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return text;
};

/**
 * Whether an SVG text is well-formed XML whose root is an `svg` element: after the prolog, every
 * tag closes the one it opened, and nothing but blanks and comments follows the root.
 */
export function isWholeSvg(bytes: Uint8Array): boolean {
  const text = textOf(bytes).replace(/^\xef\xbb\xbf/, '');
  const open: string[] = [];
  let rootSeen = false;
  const token =
    /<!--[\s\S]*?-->|<\?[\s\S]*?\?>|<!\[CDATA\[[\s\S]*?\]\]>|<!DOCTYPE[^>]*>|<\/\s*([A-Za-z_][\w:.-]*)\s*>|<([A-Za-z_][\w:.-]*)((?:\s+[^\s=/>]+\s*=\s*(?:"[^"]*"|'[^']*'))*)\s*(\/?)>|<|[^<]+/g;
  for (let match = token.exec(text); match !== null; match = token.exec(text)) {
    const [whole, closing, opening, , selfClosing] = match;
    if (whole === '<') return false;
    if (closing !== undefined) {
      if (open.pop() !== closing) return false;
    } else if (opening !== undefined) {
      if (open.length === 0) {
        if (rootSeen || opening !== 'svg') return false;
        rootSeen = true;
      }
      if (selfClosing !== '/') open.push(opening);
    } else if (!whole.startsWith('<') && open.length === 0 && whole.trim() !== '') {
      return false;
    }
  }
  return rootSeen && open.length === 0;
}

/**
 * Whether a file of the kind is whole: its format's end is there. A PDF ends in "%%EOF" within its
 * last kilobyte; a PNG in its IEND chunk, a JPEG in FFD9 and a GIF in ";" there; a WebP's RIFF
 * header names the file's own size. (An SVG is judged by `isWholeSvg` on its whole text.) A
 * download cut short, or a server that stopped mid-answer, yields a start without its end.
 */
export function isWhole(head: Uint8Array, tail: Uint8Array, size: number): boolean {
  if (startsWith(head, ascii('%PDF-'))) return contains(tail, ascii('%%EOF'));
  if (startsWith(head, PNG)) return contains(tail, ascii('IEND'));
  if (startsWith(head, JPEG)) return contains(tail, [0xff, 0xd9]);
  if (startsWith(head, ascii('GIF87a')) || startsWith(head, ascii('GIF89a'))) return tail.includes(0x3b);
  if (startsWith(head, ascii('RIFF'))) {
    const riff = ((head[4] ?? 0) | ((head[5] ?? 0) << 8) | ((head[6] ?? 0) << 16) | ((head[7] ?? 0) << 24)) >>> 0;
    return riff + 8 === size;
  }
  return false;
}

/** Whether the first bytes are an SVG's, whose whole text the caller must then judge. */
export function looksLikeSvg(head: Uint8Array): boolean {
  return isSvg(head);
}

/** Whether the first bytes of a file are those of the kind asked for: a PDF, or a PNG, JPEG, GIF, WebP or SVG image. */
export function isOfKind(head: Uint8Array, kind: FileKind): boolean {
  return kind === 'document' ? startsWith(head, ascii('%PDF-')) : isImage(head);
}

export function kindName(kind: FileKind): string {
  return kind === 'document' ? 'a document' : 'an image';
}
