// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { unitLabel } from '../models/unit_label.ts';
import { chapters } from './home_screen.tsx';

describe('lesson catalogue', () => {
  it('holds the 38 lessons from the first unit to the last', () => {
    expect(chapters).toHaveLength(38);
    expect(chapters[0]?.title).toBe('A Tour to Central Zoo');
    expect(chapters.at(-1)?.title).toBe('Pokhara international airport inaugurated');
  });

  it('alternates the sub-lines strictly by part', () => {
    // Position 0 is the first part of unit 1, so even positions carry the first sub-line and odd
    // ones the second. A lesson added or dropped mid-list shifts the parity of all that follow.
    chapters.forEach((chapter, position) => {
      expect(chapter.subtitle).toBe(
        position % 2 === 0 ? 'Reading I | Grammar I' : 'Reading II | Grammar II',
      );
    });
  });

  it('keeps every document under assets/pdfs/, as a .pdf, each once', () => {
    const paths = chapters.map((chapter) => chapter.pdfPath);
    // A set drops duplicates, so equal sizes mean that no two lessons share a document.
    expect(new Set(paths).size).toBe(paths.length);
    // `[^/]+` allows no further slash, which rules out subfolders.
    for (const path of paths) expect(path).toMatch(/^assets\/pdfs\/[^/]+\.pdf$/);
  });

  it.each([
    [2, 'A Father letter', 'assets/pdfs/Unit 2 A Father letter.pdf'],
    [3, 'Changing World', 'assets/pdfs/Unit 2.2Changing World.pdf'],
    [22, 'Nepal\u2019s Bird Man', 'assets/pdfs/Unit 12 Nepal\u2019s Bird Man.pdf'],
  ])('stores position %i as written, not as the pattern would have it', (position, title, path) => {
    expect(chapters[position]).toMatchObject({ title, pdfPath: path });
  });
});

describe('unit labels', () => {
  // Both parts of the label come from the position: 19 gives unit 19 div 2 + 1 = 10 and part 19
  // mod 2 + 1 = 2.
  it.each([
    [0, '1.1'],
    [1, '1.2'],
    [2, '2.1'],
    [19, '10.2'],
    [37, '19.2'],
  ])('position %i reads %s', (position, label) => {
    expect(unitLabel(position)).toBe(label);
  });
});
