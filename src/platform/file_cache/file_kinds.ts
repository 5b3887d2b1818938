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

/** Whether the first bytes of a file are those of the kind asked for: a PDF, or a PNG, JPEG, GIF, WebP or SVG image. */
export function isOfKind(head: Uint8Array, kind: FileKind): boolean {
  return kind === 'document' ? startsWith(head, ascii('%PDF-')) : isImage(head);
}

export function kindName(kind: FileKind): string {
  return kind === 'document' ? 'a document' : 'an image';
}
