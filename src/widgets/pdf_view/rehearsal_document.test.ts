/*
 * Decodes the generated PDF once and checks its hand-assembled parts as text. The document is
 * plain ASCII, so string indexes equal the byte offsets the cross-reference table holds.
 */
import { describe, expect, it } from 'vitest';
import { rehearsalDocument } from './rehearsal_document.ts';

const text = new TextDecoder().decode(rehearsalDocument());

describe('the rehearsal document', () => {
  // pdf.js rebuilds a broken cross-reference table without a word, by scanning the whole file.
  it('has a cross-reference table whose every entry points at its object', () => {
    const xrefAt = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)?.[1]);
    // Without a startxref match the position is NaN, which startsWith takes as 0, where %PDF
    // stands, so this fails.
    expect(text.startsWith('xref\n', xrefAt)).toBe(true);
    // Skips the xref line, the range line and the free entry of object 0, leaving seven entries
    // for objects 1 to 7; the range line must then read "0 8".
    const entries = text.slice(xrefAt).split('\n').slice(3, 10);
    expect(text.slice(xrefAt).split('\n')[1]).toBe(`0 ${entries.length + 1}`);
    entries.forEach((entry, index) => {
      expect(entry).toMatch(/^\d{10} 00000 n $/);
      expect(text.startsWith(`${index + 1} 0 obj\n`, Number(entry.slice(0, 10)))).toBe(true);
    });
  });

  it('gives its content stream its length', () => {
    const [, length, content] = /\/Length (\d+) >>\nstream\n(.*)\nendstream/.exec(text) ?? [];
    expect(content).toBeDefined();
    expect(Number(length)).toBe(content?.length);
  });

  it('draws text in the three standard fonts the lessons use', () => {
    for (const font of ['Helvetica', 'Helvetica-Bold', 'Helvetica-Oblique']) {
      expect(text).toContain(`/BaseFont /${font} `);
    }
    expect(text).toMatch(/\/F1 10 Tf .*\/F2 10 Tf .*\/F3 10 Tf .*Tj ET/);
  });
});
