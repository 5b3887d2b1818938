// Small PNG images: the passengers' QR passes (a real QR code of the pass's text, encoded by the
// qrcode package) and the carriers' logos (a coloured badge drawn from a seed).
import { createHash } from 'node:crypto';
import { deflateSync } from 'node:zlib';

import { create } from 'qrcode';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

type Rgb = [number, number, number];

/** Encodes an RGB image given as a pixel function. */
function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const row = y * (width * 3 + 1);
    raw[row] = 0;
    for (let x = 0; x < width; x += 1) {
      const [r, g, b] = pixel(x, y);
      raw.set([r, g, b], row + 1 + x * 3);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The QR code of a text (error correction level M): modules of 8 pixels inside the standard quiet zone of 4 modules. */
export function qrPng(text: string): Buffer {
  const { modules } = create(text, { errorCorrectionLevel: 'M' });
  const scale = 8;
  const quiet = 4;
  const count = modules.size;
  const size = (count + quiet * 2) * scale;
  return encodePng(size, size, (x, y) => {
    const mx = Math.floor(x / scale) - quiet;
    const my = Math.floor(y / scale) - quiet;
    const dark = mx >= 0 && my >= 0 && mx < count && my < count && modules.get(my, mx) === 1;
    return dark ? [0, 0, 0] : [255, 255, 255];
  });
}

/** A carrier badge: a rounded coloured block with a white stripe, 96 x 48 pixels. */
export function logoPng(seed: string): Buffer {
  const [r, g, b] = createHash('sha256').update(seed).digest();
  const colour: Rgb = [r % 160, g % 160, 80 + (b % 150)];
  const width = 96;
  const height = 48;
  return encodePng(width, height, (x, y) => {
    const corner = Math.min(x, width - 1 - x) + Math.min(y, height - 1 - y) < 6;
    if (corner) return [255, 255, 255];
    if (y > 20 && y < 28 && x > 12 && x < width - 12) return [255, 255, 255];
    return colour;
  });
}
