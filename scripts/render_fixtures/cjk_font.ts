import { readFileSync } from 'node:fs';
import type { Workshop } from './tools.ts';

/** Apache License 2.0, from Debian's fonts-droid-fallback. */
const CJK_FONT_FILE = '/usr/share/fonts/truetype/droid/DroidSansFallbackFull.ttf';
/** Adobe's CMaps for the predefined encodings, as text, from Debian's poppler-data. */
const CMAP_FOLDER = '/usr/share/poppler/cMap';
/** Debian's own, which python3-fonttools installs into. */
const PYTHON = '/usr/bin/python3';

export interface SubsetFont {
  readonly bytes: Uint8Array;
  /** Glyph index in the subset for each character's code point. */
  readonly glyphs: ReadonlyMap<number, number>;
  /** Advance widths in thousandths of the em, by glyph index. */
  readonly widths: ReadonlyMap<number, number>;
}

/** The glyphs `text` needs from the CJK font, as a TrueType font of their own. */
export function subsetFont(workshop: Workshop, text: string): SubsetFont {
  const output = workshop.path('cjk_subset.ttf');
  workshop.run(PYTHON, [
    '-m',
    'fontTools.subset',
    CJK_FONT_FILE,
    `--text=${text}`,
    `--output-file=${output}`,
    '--no-hinting',
    '--layout-features=',
    '--name-IDs=0,1,2,3,4,5,6',
    '--drop-tables+=FFTM,DSIG',
  ]);
  const described = workshop.run(PYTHON, [
    '-c',
    `import json, sys
from fontTools.ttLib import TTFont
font = TTFont(sys.argv[1])
em = font['head'].unitsPerEm
glyphs = {code: font.getGlyphID(name) for code, name in font.getBestCmap().items()}
widths = {font.getGlyphID(name): round(advance * 1000 / em) for name, (advance, _) in font['hmtx'].metrics.items()}
print(json.dumps({'glyphs': glyphs, 'widths': widths}))`,
    output,
  ]);
  const { glyphs, widths } = JSON.parse(described) as {
    glyphs: Record<string, number>;
    widths: Record<string, number>;
  };
  const numbered = (record: Record<string, number>) =>
    new Map(Object.entries(record).map(([key, value]) => [Number(key), value]));
  return {
    bytes: workshop.read('cjk_subset.ttf'),
    glyphs: numbered(glyphs),
    widths: numbered(widths),
  };
}

/**
 * The CID a predefined CMap (a UCS-2 one, whose codes are the code points) gives each
 * character of `text`.
 */
export function cidsOf(
  registryOrdering: string,
  cmapName: string,
  text: string,
): Map<number, number> {
  const cmap = readFileSync(`${CMAP_FOLDER}/${registryOrdering}/${cmapName}`, 'latin1');
  const wanted = new Set([...text].map((character) => character.codePointAt(0) ?? 0));
  const cids = new Map<number, number>();
  for (const [, low, high, cid] of cmap.matchAll(/<([0-9a-f]+)>\s*<([0-9a-f]+)>\s*(\d+)/gi)) {
    const from = Number.parseInt(low ?? '', 16);
    for (let code = from; code <= Number.parseInt(high ?? '', 16); code++) {
      if (wanted.has(code)) cids.set(code, Number(cid) + code - from);
    }
  }
  for (const [, code, cid] of cmap.matchAll(/^<([0-9a-f]+)>\s+(\d+)\s*$/gim)) {
    const point = Number.parseInt(code ?? '', 16);
    if (wanted.has(point)) cids.set(point, Number(cid));
  }
  const missing = [...wanted].filter((code) => !cids.has(code));
  if (missing.length > 0)
    throw new Error(`${cmapName} has no CID for ${String.fromCodePoint(...missing)}`);
  return cids;
}
