// A small QR code encoder for the demo's boarding passes: byte mode, error correction level M,
// versions 1 to 6 (up to 106 bytes, enough for a ticket number), the smallest version that fits,
// Reed-Solomon over GF(256), and the mask with the lowest penalty.

interface VersionSpec {
  /** Error correction codewords per block. */
  ecPerBlock: number;
  blocks: number;
  /** Data codewords per block (all blocks are the same size in versions 1 to 6 at level M). */
  dataPerBlock: number;
  /** Centre of the bottom-right alignment pattern; none in version 1. */
  alignment: number | null;
}

const LEVEL_M: Record<number, VersionSpec> = {
  1: { ecPerBlock: 10, blocks: 1, dataPerBlock: 16, alignment: null },
  2: { ecPerBlock: 16, blocks: 1, dataPerBlock: 28, alignment: 18 },
  3: { ecPerBlock: 26, blocks: 1, dataPerBlock: 44, alignment: 22 },
  4: { ecPerBlock: 18, blocks: 2, dataPerBlock: 32, alignment: 26 },
  5: { ecPerBlock: 24, blocks: 2, dataPerBlock: 43, alignment: 30 },
  6: { ecPerBlock: 16, blocks: 4, dataPerBlock: 27, alignment: 34 },
};

/** Level M's two bits in the format information. */
const LEVEL_M_BITS = 0b00;

function gfMultiply(x: number, y: number): number {
  let z = 0;
  for (let i = 7; i >= 0; i -= 1) {
    z = (z << 1) ^ ((z >>> 7) * 0x11d);
    z ^= ((y >>> i) & 1) * x;
  }
  return z & 0xff;
}

/** The generator polynomial's coefficients, highest power first, without the leading 1. */
function rsDivisor(degree: number): number[] {
  const result = new Array<number>(degree).fill(0);
  result[degree - 1] = 1;
  let root = 1;
  for (let i = 0; i < degree; i += 1) {
    for (let j = 0; j < degree; j += 1) {
      result[j] = gfMultiply(result[j], root);
      if (j + 1 < degree) result[j] ^= result[j + 1];
    }
    root = gfMultiply(root, 0x02);
  }
  return result;
}

export function rsRemainder(data: readonly number[], degree: number): number[] {
  const divisor = rsDivisor(degree);
  const result = new Array<number>(degree).fill(0);
  for (const byte of data) {
    const factor = byte ^ (result.shift() as number);
    result.push(0);
    divisor.forEach((coefficient, i) => {
      result[i] ^= gfMultiply(coefficient, factor);
    });
  }
  return result;
}

export function chooseVersion(byteLength: number): number {
  for (let version = 1; version <= 6; version += 1) {
    const spec = LEVEL_M[version];
    // Mode (4 bits) and an 8-bit count precede the bytes.
    if (4 + 8 + byteLength * 8 <= spec.blocks * spec.dataPerBlock * 8) return version;
  }
  throw new Error(`QR: ${byteLength} bytes do not fit version 6-M`);
}

function dataCodewords(bytes: Uint8Array, spec: VersionSpec): number[] {
  const capacity = spec.blocks * spec.dataPerBlock * 8;
  const bits: number[] = [];
  const put = (value: number, length: number) => {
    for (let i = length - 1; i >= 0; i -= 1) bits.push((value >>> i) & 1);
  };
  put(0b0100, 4);
  put(bytes.length, 8);
  for (const byte of bytes) put(byte, 8);
  put(0, Math.min(4, capacity - bits.length));
  put(0, (8 - (bits.length % 8)) % 8);
  const words: number[] = [];
  for (let i = 0; i < bits.length; i += 8) words.push(bits.slice(i, i + 8).reduce((acc, bit) => (acc << 1) | bit, 0));
  for (let pad = 0xec; words.length < capacity / 8; pad ^= 0xec ^ 0x11) words.push(pad);
  return words;
}

/** Data and correction codewords, block by block, interleaved as the symbol stores them. */
export function interleavedCodewords(bytes: Uint8Array, version: number): number[] {
  const spec = LEVEL_M[version];
  const data = dataCodewords(bytes, spec);
  const blocks: number[][] = [];
  for (let b = 0; b < spec.blocks; b += 1) blocks.push(data.slice(b * spec.dataPerBlock, (b + 1) * spec.dataPerBlock));
  const corrections = blocks.map((block) => rsRemainder(block, spec.ecPerBlock));
  const out: number[] = [];
  for (let i = 0; i < spec.dataPerBlock; i += 1) for (const block of blocks) out.push(block[i]);
  for (let i = 0; i < spec.ecPerBlock; i += 1) for (const ec of corrections) out.push(ec[i]);
  return out;
}

const MASKS: ((x: number, y: number) => boolean)[] = [
  (x, y) => (x + y) % 2 === 0,
  (_x, y) => y % 2 === 0,
  (x) => x % 3 === 0,
  (x, y) => (x + y) % 3 === 0,
  (x, y) => (Math.floor(x / 3) + Math.floor(y / 2)) % 2 === 0,
  (x, y) => ((x * y) % 2) + ((x * y) % 3) === 0,
  (x, y) => (((x * y) % 2) + ((x * y) % 3)) % 2 === 0,
  (x, y) => (((x + y) % 2) + ((x * y) % 3)) % 2 === 0,
];

class Symbol {
  readonly size: number;
  readonly dark: boolean[][];
  readonly reserved: boolean[][];

  constructor(readonly version: number) {
    this.size = 17 + 4 * version;
    this.dark = Array.from({ length: this.size }, () => new Array<boolean>(this.size).fill(false));
    this.reserved = Array.from({ length: this.size }, () => new Array<boolean>(this.size).fill(false));
    this.drawFunctionPatterns();
  }

  private fix(x: number, y: number, dark: boolean): void {
    if (x < 0 || y < 0 || x >= this.size || y >= this.size) return;
    this.dark[y][x] = dark;
    this.reserved[y][x] = true;
  }

  private drawFunctionPatterns(): void {
    const last = this.size - 1;
    for (let i = 0; i < this.size; i += 1) {
      this.fix(6, i, i % 2 === 0);
      this.fix(i, 6, i % 2 === 0);
    }
    for (const [cx, cy] of [
      [3, 3],
      [last - 3, 3],
      [3, last - 3],
    ]) {
      // The 7x7 finder and its light separator ring.
      for (let dy = -4; dy <= 4; dy += 1) {
        for (let dx = -4; dx <= 4; dx += 1) {
          const ring = Math.max(Math.abs(dx), Math.abs(dy));
          this.fix(cx + dx, cy + dy, ring !== 2 && ring !== 4);
        }
      }
    }
    const centre = LEVEL_M[this.version].alignment;
    if (centre !== null) {
      for (let dy = -2; dy <= 2; dy += 1) {
        for (let dx = -2; dx <= 2; dx += 1) this.fix(centre + dx, centre + dy, Math.max(Math.abs(dx), Math.abs(dy)) !== 1);
      }
    }
    // Reserve the format areas now; they are written once the mask is known.
    this.drawFormat(0);
  }

  drawFormat(mask: number): void {
    const data = (LEVEL_M_BITS << 3) | mask;
    let remainder = data;
    for (let i = 0; i < 10; i += 1) remainder = (remainder << 1) ^ ((remainder >>> 9) * 0x537);
    const bits = ((data << 10) | remainder) ^ 0x5412;
    const bit = (i: number) => ((bits >>> i) & 1) === 1;
    for (let i = 0; i <= 5; i += 1) this.fix(8, i, bit(i));
    this.fix(8, 7, bit(6));
    this.fix(8, 8, bit(7));
    this.fix(7, 8, bit(8));
    for (let i = 9; i < 15; i += 1) this.fix(14 - i, 8, bit(i));
    for (let i = 0; i < 8; i += 1) this.fix(this.size - 1 - i, 8, bit(i));
    for (let i = 8; i < 15; i += 1) this.fix(8, this.size - 15 + i, bit(i));
    this.fix(8, this.size - 8, true);
  }

  /** Codeword bits in the two-column zigzag, from the bottom right, skipping the timing column. */
  drawCodewords(codewords: readonly number[]): void {
    let i = 0;
    for (let right = this.size - 1; right >= 1; right -= 2) {
      if (right === 6) right = 5;
      const upward = ((right + 1) & 2) === 0;
      for (let vert = 0; vert < this.size; vert += 1) {
        for (let j = 0; j < 2; j += 1) {
          const x = right - j;
          const y = upward ? this.size - 1 - vert : vert;
          if (this.reserved[y][x] || i >= codewords.length * 8) continue;
          this.dark[y][x] = ((codewords[i >>> 3] >>> (7 - (i & 7))) & 1) === 1;
          i += 1;
        }
      }
    }
  }

  applyMask(mask: number): void {
    const invert = MASKS[mask];
    for (let y = 0; y < this.size; y += 1) {
      for (let x = 0; x < this.size; x += 1) {
        if (!this.reserved[y][x] && invert(x, y)) this.dark[y][x] = !this.dark[y][x];
      }
    }
  }

  /** The four penalty rules of the standard; the mask with the lowest total is used. */
  penalty(): number {
    const n = this.size;
    const at = (x: number, y: number) => this.dark[y][x];
    let score = 0;
    const lines = (horizontal: boolean) => {
      for (let a = 0; a < n; a += 1) {
        let run = 1;
        const row: boolean[] = [];
        for (let b = 0; b < n; b += 1) row.push(horizontal ? at(b, a) : at(a, b));
        for (let b = 1; b <= n; b += 1) {
          if (b < n && row[b] === row[b - 1]) {
            run += 1;
            continue;
          }
          if (run >= 5) score += run - 2;
          run = 1;
        }
        const text = row.map((d) => (d ? '1' : '0')).join('');
        for (const pattern of ['10111010000', '00001011101']) {
          for (let k = text.indexOf(pattern); k >= 0; k = text.indexOf(pattern, k + 1)) score += 40;
        }
      }
    };
    lines(true);
    lines(false);
    for (let y = 0; y < n - 1; y += 1) {
      for (let x = 0; x < n - 1; x += 1) {
        const d = at(x, y);
        if (d === at(x + 1, y) && d === at(x, y + 1) && d === at(x + 1, y + 1)) score += 3;
      }
    }
    const darkCount = this.dark.flat().filter(Boolean).length;
    score += Math.floor(Math.abs((darkCount * 20) / (n * n) - 10)) * 10;
    return score;
  }
}

/** The modules of the QR code of a text (UTF-8 bytes), row by row; true is dark. */
export function encodeQr(text: string): boolean[][] {
  const bytes = new Uint8Array(Buffer.from(text, 'utf8'));
  const version = chooseVersion(bytes.length);
  const codewords = interleavedCodewords(bytes, version);
  let best: { symbol: Symbol; score: number } | null = null;
  for (let mask = 0; mask < MASKS.length; mask += 1) {
    const symbol = new Symbol(version);
    symbol.drawCodewords(codewords);
    symbol.applyMask(mask);
    symbol.drawFormat(mask);
    const score = symbol.penalty();
    if (best === null || score < best.score) best = { symbol, score };
  }
  return (best as { symbol: Symbol }).symbol.dark;
}
