/** One bit per pixel, 1 for black, row after row, `width` pixels to a row (no padding). */
export interface Bilevel {
  readonly width: number;
  readonly height: number;
  readonly black: Uint8Array;
}

/** Eight bits per sample, `channels` samples to a pixel, row after row. */
export interface Raster {
  readonly width: number;
  readonly height: number;
  readonly channels: 1 | 3;
  readonly samples: Uint8Array;
}

/**
 * A drawing like an office scan's: a frame, table rules, a row of discs and rings, hatching
 * and a fine checkerboard, all from arithmetic, so that every run draws the same pixels.
 * `variant` shifts the shapes, so two pages of one document differ.
 */
export function scannedDrawing(width: number, height: number, variant = 0): Bilevel {
  const black = new Uint8Array(width * height);
  const set = (x: number, y: number) => {
    if (x >= 0 && y >= 0 && x < width && y < height) black[y * width + x] = 1;
  };
  const rect = (x0: number, y0: number, w: number, h: number) => {
    for (let y = y0; y < y0 + h; y++) for (let x = x0; x < x0 + w; x++) set(x, y);
  };
  rect(8, 8, width - 16, 6);
  rect(8, height - 14, width - 16, 6);
  rect(8, 8, 6, height - 16);
  rect(width - 14, 8, 6, height - 16);
  for (let row = 0; row < 5; row++) rect(30, 40 + row * 22, width - 60, 2);
  for (let column = 0; column < 4; column++) {
    rect(30 + column * Math.floor((width - 60) / 3), 40, 2, 90);
  }
  const discs = 4;
  for (let index = 0; index < discs; index++) {
    const cx = Math.round(((index + 0.5) * width) / discs) + variant * 7;
    const cy = Math.round(height * 0.45);
    const radius = 18 + ((index + variant) % 3) * 8;
    for (let y = -radius; y <= radius; y++) {
      for (let x = -radius; x <= radius; x++) {
        const distance = Math.hypot(x, y);
        const ring = index % 2 === 1;
        if (ring ? distance <= radius && distance >= radius - 5 : distance <= radius) {
          set(cx + x, cy + y);
        }
      }
    }
  }
  const hatchTop = Math.round(height * 0.6);
  for (let y = hatchTop; y < hatchTop + 70; y++) {
    for (let x = 30; x < width / 2 - 10; x++) if ((x + y + variant * 3) % 9 < 3) set(x, y);
  }
  for (let y = hatchTop; y < hatchTop + 70; y++) {
    for (let x = Math.round(width / 2) + 10; x < width - 30; x++) {
      if ((Math.floor(x / 4) + Math.floor(y / 4)) % 2 === 0) set(x, y);
    }
  }
  const barsTop = hatchTop + 90;
  for (let bar = 0; bar < 12; bar++) {
    const length = 40 + ((bar * 37 + variant * 11) % 120);
    rect(30, barsTop + bar * 8, Math.min(length, width - 60), 4);
  }
  return { width, height, black };
}

/**
 * A photograph stand-in: colour gradients with a disc and stripes of strong contrast, the
 * kind of content a JPEG 2000 scan of a page or photo holds.
 */
export function photograph(width: number, height: number, variant = 0): Raster {
  const samples = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const offset = (y * width + x) * 3;
      const inDisc = Math.hypot(x - width * 0.62, y - height * 0.4) < width * 0.22;
      const stripe = y > height * 0.75 && Math.floor(x / (10 + variant * 4)) % 2 === 0;
      if (stripe) {
        samples.set([20, 20, 30], offset);
      } else if (inDisc) {
        samples.set([230 - Math.round((150 * y) / height), 60, 40 + variant * 60], offset);
      } else {
        samples.set(
          [
            Math.round((255 * x) / width),
            Math.round((200 * y) / height) + 30,
            Math.round(255 - (180 * (x + y)) / (width + height)),
          ],
          offset,
        );
      }
    }
  }
  return { width, height, channels: 3, samples };
}

/** A grey ramp from black to white in steps, left to right, above a smooth one. */
export function greyRamp(width: number, height: number): Raster {
  const samples = new Uint8Array(width * height);
  const steps = 8;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      samples[y * width + x] =
        y < height / 2
          ? Math.round((255 * Math.floor((x * steps) / width)) / (steps - 1))
          : Math.round((255 * x) / (width - 1));
    }
  }
  return { width, height, channels: 1, samples };
}

/** Netpbm's plain binary formats, which every image tool reads. */
export function pbm({ width, height, black }: Bilevel): Uint8Array {
  const rowBytes = Math.ceil(width / 8);
  const body = new Uint8Array(rowBytes * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = y * rowBytes + (x >> 3);
      if (black[y * width + x]) body[at] = (body[at] ?? 0) | (0x80 >> (x & 7));
    }
  }
  return concat(new TextEncoder().encode(`P4\n${width} ${height}\n`), body);
}

export function pnm({ width, height, channels, samples }: Raster): Uint8Array {
  const magic = channels === 3 ? 'P6' : 'P5';
  return concat(new TextEncoder().encode(`${magic}\n${width} ${height}\n255\n`), samples);
}

export function concat(...parts: readonly Uint8Array[]): Uint8Array {
  const bytes = new Uint8Array(parts.reduce((total, part) => total + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    bytes.set(part, offset);
    offset += part.length;
  }
  return bytes;
}
