// The characters a WOFF2 font file draws, read from its character map (the cmap table): as much of
// the two formats as that takes. The tables are one brotli stream after the table directory, in the
// directory's order; cmap is never transformed.
import { brotliDecompressSync } from 'node:zlib';

/** The table tags a WOFF2 directory names by index; 63 means the tag follows. */
const KNOWN_TAGS = (
  'cmap head hhea hmtx maxp name OS/2 post cvt_ fpgm glyf loca prep CFF_ VORG EBDT EBLC gasp hdmx kern LTSH PCLT VDMX vhea ' +
  'vmtx BASE GDEF GPOS GSUB EBSC JSTF MATH CBDT CBLC COLR CPAL SVG_ sbix acnt avar bdat bloc bsln cvar fdsc feat fmtx fvar ' +
  'gvar hsty just lcar mort morx opbd prop trak Zapf Silf Glat Gloc Feat Sill'
)
  .split(' ')
  .map((tag) => tag.replace('_', ' '));

class Reader {
  constructor(
    private readonly bytes: Buffer,
    public at = 0,
  ) {}
  u8(): number {
    return this.bytes.readUInt8(this.at++);
  }
  u16(): number {
    this.at += 2;
    return this.bytes.readUInt16BE(this.at - 2);
  }
  u32(): number {
    this.at += 4;
    return this.bytes.readUInt32BE(this.at - 4);
  }
  /** WOFF2's variable-length number: seven bits a byte, the high bit set on all but the last. */
  base128(): number {
    let value = 0;
    for (let i = 0; i < 5; i += 1) {
      const byte = this.u8();
      value = value * 128 + (byte & 0x7f);
      if ((byte & 0x80) === 0) return value;
    }
    throw new Error('a WOFF2 number longer than five bytes');
  }
}

/** The font's tables, decompressed, by tag. */
function woff2Tables(file: Buffer): Map<string, Buffer> {
  if (file.toString('latin1', 0, 4) !== 'wOF2') throw new Error('not a WOFF2 file');
  const header = new Reader(file, 12);
  const count = header.u16();
  header.at = 20;
  const compressedSize = header.u32();
  header.at = 48;
  const entries: { tag: string; length: number }[] = [];
  for (let i = 0; i < count; i += 1) {
    const flags = header.u8();
    const tag = (flags & 0x3f) === 63 ? file.toString('latin1', header.at, (header.at += 4)) : KNOWN_TAGS[flags & 0x3f];
    const version = flags >> 6;
    const length = header.base128();
    // glyf and loca are transformed unless their version is 3; every other table only when it is not 0.
    const transformed = tag === 'glyf' || tag === 'loca' ? version !== 3 : version !== 0;
    entries.push({ tag, length: transformed ? header.base128() : length });
  }
  const data = brotliDecompressSync(file.subarray(header.at, header.at + compressedSize));
  const tables = new Map<string, Buffer>();
  let offset = 0;
  for (const { tag, length } of entries) {
    tables.set(tag, data.subarray(offset, offset + length));
    offset += length;
  }
  return tables;
}

/** The code points of a format 4 subtable (Unicode's basic plane) that name a glyph. */
function format4(table: Buffer, start: number, into: Set<number>): void {
  const segments = table.readUInt16BE(start + 6) / 2;
  const ends = start + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  for (let i = 0; i < segments; i += 1) {
    const end = table.readUInt16BE(ends + i * 2);
    const first = table.readUInt16BE(starts + i * 2);
    const delta = table.readInt16BE(deltas + i * 2);
    const rangeOffset = table.readUInt16BE(rangeOffsets + i * 2);
    for (let code = first; code <= end && code !== 0xffff; code += 1) {
      let glyph = code;
      if (rangeOffset !== 0) glyph = table.readUInt16BE(rangeOffsets + i * 2 + rangeOffset + (code - first) * 2);
      if (glyph !== 0 && (glyph + delta) % 0x10000 !== 0) into.add(code);
    }
  }
}

/** The code points of a format 12 subtable (all of Unicode). */
function format12(table: Buffer, start: number, into: Set<number>): void {
  const groups = table.readUInt32BE(start + 12);
  for (let i = 0; i < groups; i += 1) {
    const group = start + 16 + i * 12;
    const glyph = table.readUInt32BE(group + 8);
    const from = table.readUInt32BE(group);
    for (let code = from; code <= table.readUInt32BE(group + 4); code += 1) if (glyph + (code - from) !== 0) into.add(code);
  }
}

/** Every code point the font file maps to a glyph of its own (not the missing-character glyph). */
export function woff2CodePoints(file: Buffer): Set<number> {
  const cmap = woff2Tables(file).get('cmap');
  if (cmap === undefined) throw new Error('a font without a character map');
  const codes = new Set<number>();
  const reader = new Reader(cmap, 2);
  const subtables = reader.u16();
  for (let i = 0; i < subtables; i += 1) {
    const platform = reader.u16();
    const encoding = reader.u16();
    const offset = reader.u32();
    const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
    if (!unicode) continue;
    const format = cmap.readUInt16BE(offset);
    if (format === 4) format4(cmap, offset, codes);
    else if (format === 12) format12(cmap, offset, codes);
  }
  return codes;
}
