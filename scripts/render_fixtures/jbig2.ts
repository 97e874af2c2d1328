import { type Bilevel, concat } from './pictures.ts';

/**
 * The MQ coder's probability states: Qe, next state after a more probable symbol, next state
 * after a less probable one, and whether the less probable one swaps the sense of the context.
 */
const STATES: readonly (readonly [number, number, number, 0 | 1])[] = [
  [0x5601, 1, 1, 1],
  [0x3401, 2, 6, 0],
  [0x1801, 3, 9, 0],
  [0x0ac1, 4, 12, 0],
  [0x0521, 5, 29, 0],
  [0x0221, 38, 33, 0],
  [0x5601, 7, 6, 1],
  [0x5401, 8, 14, 0],
  [0x4801, 9, 14, 0],
  [0x3801, 10, 14, 0],
  [0x3001, 11, 17, 0],
  [0x2401, 12, 18, 0],
  [0x1c01, 13, 20, 0],
  [0x1601, 29, 21, 0],
  [0x5601, 15, 14, 1],
  [0x5401, 16, 14, 0],
  [0x5101, 17, 15, 0],
  [0x4801, 18, 16, 0],
  [0x3801, 19, 17, 0],
  [0x3401, 20, 18, 0],
  [0x3001, 21, 19, 0],
  [0x2801, 22, 19, 0],
  [0x2401, 23, 20, 0],
  [0x2201, 24, 21, 0],
  [0x1c01, 25, 22, 0],
  [0x1801, 26, 23, 0],
  [0x1601, 27, 24, 0],
  [0x1401, 28, 25, 0],
  [0x1201, 29, 26, 0],
  [0x1101, 30, 27, 0],
  [0x0ac1, 31, 28, 0],
  [0x09c1, 32, 29, 0],
  [0x08a1, 33, 30, 0],
  [0x0521, 34, 31, 0],
  [0x0441, 35, 32, 0],
  [0x02a1, 36, 33, 0],
  [0x0221, 37, 34, 0],
  [0x0141, 38, 35, 0],
  [0x0111, 39, 36, 0],
  [0x0085, 40, 37, 0],
  [0x0049, 41, 38, 0],
  [0x0025, 42, 39, 0],
  [0x0015, 43, 40, 0],
  [0x0009, 44, 41, 0],
  [0x0005, 45, 42, 0],
  [0x0001, 45, 43, 0],
  [0x5601, 46, 46, 0],
];

/** The arithmetic encoder of the JBIG2 standard's Annex E, in its software conventions. */
class MqEncoder {
  /** Starts with the byte before the code, which the encoder may carry into but never emits. */
  readonly #out: number[] = [0];
  #a = 0x8000;
  #c = 0;
  #ct = 12;
  readonly #index: Uint8Array;
  readonly #mps: Uint8Array;

  constructor(contexts: number) {
    this.#index = new Uint8Array(contexts);
    this.#mps = new Uint8Array(contexts);
  }

  encode(context: number, bit: number): void {
    const state = STATES[this.#index[context] ?? 0];
    if (!state) throw new Error(`context ${context} is out of range`);
    const [qe, nextMps, nextLps, swaps] = state;
    this.#a -= qe;
    if (bit === this.#mps[context]) {
      if ((this.#a & 0x8000) !== 0) {
        this.#c += qe;
        return;
      }
      if (this.#a < qe) this.#a = qe;
      else this.#c += qe;
      this.#index[context] = nextMps;
    } else {
      if (this.#a < qe) this.#c += qe;
      else this.#a = qe;
      if (swaps) this.#mps[context] = this.#mps[context] ? 0 : 1;
      this.#index[context] = nextLps;
    }
    this.#renormalise();
  }

  /** Ends the code with the marker 0xFF 0xAC, which decoders stop at. */
  finish(): Uint8Array {
    const top = this.#c + this.#a;
    this.#c |= 0xffff;
    if (this.#c >= top) this.#c -= 0x8000;
    this.#c *= 2 ** this.#ct;
    this.#byteOut();
    this.#c *= 2 ** this.#ct;
    this.#byteOut();
    return new Uint8Array([...this.#out.slice(1), 0xff, 0xac]);
  }

  #renormalise(): void {
    do {
      this.#a = (this.#a << 1) & 0xffff;
      this.#c *= 2;
      this.#ct--;
      if (this.#ct === 0) this.#byteOut();
    } while ((this.#a & 0x8000) === 0);
  }

  #byteOut(): void {
    const last = this.#out.length - 1;
    if (this.#out[last] === 0xff) {
      this.#next(20, 7);
    } else if (this.#c < 0x8000000) {
      this.#next(19, 8);
    } else {
      this.#out[last] = (this.#out[last] ?? 0) + 1;
      if (this.#out[last] === 0xff) {
        this.#c %= 0x8000000;
        this.#next(20, 7);
      } else {
        this.#next(19, 8);
      }
    }
  }

  /** Emits the bits of C above `shift` as the next byte and keeps the ones below. */
  #next(shift: number, count: number): void {
    this.#out.push(Math.floor(this.#c / 2 ** shift) & 0xff);
    this.#c %= 2 ** shift;
    this.#ct = count;
  }
}

/** Template 0's pixels around the one coded, with its four adaptive pixels at their defaults. */
const TEMPLATE: readonly (readonly [number, number])[] = [
  [-2, -2],
  [-1, -2],
  [0, -2],
  [1, -2],
  [2, -2],
  [-3, -1],
  [-2, -1],
  [-1, -1],
  [0, -1],
  [1, -1],
  [2, -1],
  [3, -1],
  [-4, 0],
  [-3, 0],
  [-2, 0],
  [-1, 0],
];
const ADAPTIVE_PIXELS = [3, -1, -3, -1, 2, -2, -2, -2];

/** A generic region coded with template 0, arithmetic coding and no typical prediction. */
function genericRegion({ width, height, black }: Bilevel): Uint8Array {
  const encoder = new MqEncoder(1 << TEMPLATE.length);
  const at = (x: number, y: number) =>
    x >= 0 && y >= 0 && x < width ? (black[y * width + x] ?? 0) : 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let context = 0;
      for (const [dx, dy] of TEMPLATE) context = (context << 1) | at(x + dx, y + dy);
      encoder.encode(context, at(x, y));
    }
  }
  return encoder.finish();
}

const SEGMENT_PAGE_INFORMATION = 48;
const SEGMENT_IMMEDIATE_GENERIC_REGION = 38;

function segment(number: number, type: number, data: Uint8Array): Uint8Array {
  const header = new DataView(new ArrayBuffer(11));
  header.setUint32(0, number);
  header.setUint8(4, type);
  header.setUint8(5, 0);
  header.setUint8(6, 1);
  header.setUint32(7, data.length);
  return concat(new Uint8Array(header.buffer), data);
}

/**
 * The bitmap as a JBIG2 stream in the embedded organisation a PDF's JBIG2Decode filter reads:
 * a page information segment and one immediate generic region covering the page.
 */
export function jbig2Page(bitmap: Bilevel): Uint8Array {
  const page = new DataView(new ArrayBuffer(19));
  page.setUint32(0, bitmap.width);
  page.setUint32(4, bitmap.height);
  // Resolution unknown (0), lossless, white by default, combined with OR, not striped.
  page.setUint8(16, 0x01);
  const region = new DataView(new ArrayBuffer(18 + ADAPTIVE_PIXELS.length));
  region.setUint32(0, bitmap.width);
  region.setUint32(4, bitmap.height);
  // Placed at 0, 0 and combined with OR (flags byte 16 stays 0); then MMR off, template 0.
  region.setUint8(17, 0);
  for (const [index, offset] of ADAPTIVE_PIXELS.entries()) region.setInt8(18 + index, offset);
  return concat(
    segment(0, SEGMENT_PAGE_INFORMATION, new Uint8Array(page.buffer)),
    segment(
      1,
      SEGMENT_IMMEDIATE_GENERIC_REGION,
      concat(new Uint8Array(region.buffer), genericRegion(bitmap)),
    ),
  );
}
