// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { formatValue, type Unit } from './units.ts';

describe('formatValue', () => {
  // The pairs sit near the edges: 812.4 and 812.5 round apart, and 999,949 bytes stays under the
  // million where MB begins.
  it.each<[number, Unit, string]>([
    [812.4, 'ms', '812 ms'],
    [812.5, 'ms', '813 ms'],
    [1.2345, 'ratio', '1.23×'],
    [1, 'ratio', '1.00×'],
    [148_085, 'bytes', '148.1 kB'],
    [999_949, 'bytes', '999.9 kB'],
    [9_524_760, 'bytes', '9.52 MB'],
    [0, 'count', '0'],
    [12.5, 'count', '12.5'],
  ])('shows %d %s as %s', (value, unit, text) => {
    expect(formatValue(value, unit)).toBe(text);
  });
});
