// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { formatTable } from './table.ts';

describe('formatTable', () => {
  // The widest cell of the first column has 21 characters, so its rule is 23 dashes: the width
  // plus the space on either side.
  it('pads every column to its widest cell, header included', () => {
    const table = formatTable(
      ['metric', 'n'],
      [
        ['open', '114'],
        ['first page, 300 pages', '3'],
      ],
    );
    expect(table.split('\n')).toEqual([
      '| metric                | n   |',
      '|-----------------------|-----|',
      '| open                  | 114 |',
      '| first page, 300 pages | 3   |',
    ]);
  });

  // Widths count UTF-16 units, as `padEnd` does, not bytes: `1.25×` is 5 wide although it takes 6
  // bytes in UTF-8.
  it('lines up cells that hold multi-byte characters', () => {
    const lines = formatTable(['a'], [['1.25×'], ['≤ 2']]).split('\n');
    expect(new Set(lines.map((line) => line.length)).size).toBe(1);
  });

  // With no rows, the title alone sets the width: 6 letters, 8 dashes.
  it('gives a header and rule alone for no rows', () => {
    expect(formatTable(['metric'], [])).toBe('| metric |\n|--------|');
  });

  it('refuses a row with a cell too many or too few', () => {
    expect(() => formatTable(['a', 'b'], [['1']])).toThrow();
    expect(() => formatTable(['a'], [['1', '2']])).toThrow();
  });
});
