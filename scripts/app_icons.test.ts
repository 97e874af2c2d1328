// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { APP_ICONS, MASKABLE_SAFE_RADIUS, renderAppIcon } from './assets/app_icons.ts';
import { ICONS_DIR, PUBLIC_DIR } from './assets/asset_paths.ts';
import { renderLogoPng } from './assets/logo_png.ts';

/**
 * Red, green, blue and alpha, each from 0 to 255.
 */
type Pixel = readonly [number, number, number, number];

/**
 * The data holds four bytes per pixel, row after row. In an image 192 wide, pixel (2, 1) starts at
 * (192 + 2) * 4 = 776.
 */
function pixel(png: PNG, x: number, y: number): Pixel {
  const i = (y * png.width + x) * 4;
  const { data } = png;
  return [data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0, data[i + 3] ?? 0];
}

const samePixel = (a: Pixel, b: Pixel) => a.every((channel, i) => channel === b[i]);

/** Distance of a pixel's centre from the canvas centre, as a fraction of the width. */
function radiusOf(png: PNG, x: number, y: number): number {
  // Adding 0.5 moves from a pixel's corner to its centre. In a 512 pixel image, pixel (0, 256)
  // lies 255.5 across and 0.5 down from the middle, which gives about 0.499.
  const half = png.width / 2;
  return Math.hypot(x + 0.5 - half, y + 0.5 - half) / png.width;
}

/**
 * The background is a top-to-bottom gradient, so a row's left edge shows the background of
 * the whole row and any pixel that differs from it is artwork. Returns how far out the
 * artwork reaches, as a fraction of the width.
 */
function artworkReach(png: PNG): number {
  // Stays 0 when no pixel differs from its row's background, so a blank icon fails the lower limit
  // in the safe circle test.
  let reach = 0;
  for (let y = 0; y < png.height; y++) {
    const background = pixel(png, 0, y);
    for (let x = 0; x < png.width; x++) {
      if (!samePixel(pixel(png, x, y), background)) reach = Math.max(reach, radiusOf(png, x, y));
    }
  }
  return reach;
}

function alphas(png: PNG): Set<number> {
  const found = new Set<number>();
  // Alpha is the fourth byte of each pixel, so the walk starts at 3 and steps by 4.
  for (let i = 3; i < png.data.length; i += 4) found.add(png.data[i] ?? 0);
  return found;
}

const readIcon = (src: string) => readFileSync(join(PUBLIC_DIR, src));
const maskable = APP_ICONS.filter((icon) => icon.purpose === 'maskable');
const plain = APP_ICONS.filter((icon) => icon.purpose === 'any');

describe('app icons', () => {
  it.each(APP_ICONS)('$src is the current $size x $size render', (icon) => {
    const bytes = readIcon(icon.src);
    const png = PNG.sync.read(bytes);
    expect([png.width, png.height]).toEqual([icon.size, icon.size]);
    const fresh = renderAppIcon(icon);
    // Rendering twice comes first, so that unstable output is reported as such and not as a stale
    // file.
    expect(renderAppIcon(icon).equals(fresh), 'rendering is not deterministic').toBe(true);
    expect(bytes.equals(fresh), `${icon.src} is stale`).toBe(true);
  });

  it('fill the icons folder with nothing else', () => {
    // Both sides are sorted because only the set of names matters, not the order of the table or
    // the folder.
    const listed = APP_ICONS.map((icon) => basename(icon.src)).sort();
    expect(readdirSync(ICONS_DIR).sort()).toEqual(listed);
  });

  it('offer one maskable and at least a 192 and a 512 pixel icon', () => {
    expect(maskable).toHaveLength(1);
    // `arrayContaining` allows further sizes beside these two.
    expect(plain.map((icon) => icon.size)).toEqual(expect.arrayContaining([192, 512]));
  });

  it.each(plain)('$src is the logo: a rounded square with transparent corners', (icon) => {
    const png = PNG.sync.read(readIcon(icon.src));
    const last = icon.size - 1;
    for (const [x, y] of [
      [0, 0],
      [last, 0],
      [0, last],
      [last, last],
    ] as const) {
      expect(pixel(png, x, y)[3], `corner ${x},${y}`).toBe(0);
    }
    // The middles of the top and left edges must be opaque: the square reaches the edge of the
    // canvas and only its corners are cut away.
    const middle = Math.floor(icon.size / 2);
    expect(pixel(png, middle, 0)[3]).toBe(255);
    expect(pixel(png, 0, middle)[3]).toBe(255);
  });

  it.each(maskable)('$src is opaque blue to every edge', (icon) => {
    const png = PNG.sync.read(readIcon(icon.src));
    // A single value of 255 in the set means that every pixel is fully opaque.
    expect([...alphas(png)]).toEqual([255]);
    const [r, g, b] = pixel(png, 0, 0);
    expect(b).toBeGreaterThan(r + 64);
    expect(b).toBeGreaterThan(g);
  });

  it.each(maskable)('$src keeps the whole book inside the safe circle, and fills it', (icon) => {
    // With a safe radius of 0.4, the accepted reach is above 0.3 and at most 0.4.
    const reach = artworkReach(PNG.sync.read(readIcon(icon.src)));
    expect(reach).toBeLessThanOrEqual(MASKABLE_SAFE_RADIUS);
    // A book shrunk to a dot would pass the check above but make a poor icon.
    expect(reach).toBeGreaterThan(0.75 * MASKABLE_SAFE_RADIUS);
  });

  it('the safe circle check sees a book that spills over it', () => {
    // Proves that `artworkReach` can exceed the limit at all; otherwise a measurement that was
    // always too small would go unnoticed.
    const oversized = renderLogoPng({ size: 256, fullBleed: true, bookScale: 1.2 });
    expect(artworkReach(PNG.sync.read(oversized))).toBeGreaterThan(MASKABLE_SAFE_RADIUS);
  });
});
