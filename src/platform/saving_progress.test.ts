/*
 * Checks the pure arithmetic on saved bytes at its borders, where percentage, completeness and
 * room are worked out from plain byte counts without asking a browser's storage, so that a single
 * byte more or less shows on which side of a border a case falls.
 */
import { describe, expect, it } from 'vitest';
import { allSaved, hasRoomFor, savedPercent } from './saving_progress.ts';

const MB = 1024 * 1024;

describe('saved percent', () => {
  it.each([
    [0, 114 * MB, 0],
    [3 * MB, 114 * MB, 2],
    [57 * MB, 114 * MB, 50],
    // One byte short of the end still shows the bar short of its end.
    [114 * MB - 1, 114 * MB, 99],
    [114 * MB, 114 * MB, 100],
    // A course of empty files, or a copy the worker counts past the end, is complete.
    [0, 0, 100],
    [115 * MB, 114 * MB, 100],
  ])('%i of %i bytes → %i', (savedBytes, totalBytes, percent) => {
    expect(savedPercent({ savedBytes, totalBytes })).toBe(percent);
  });

  it('is complete exactly when every byte is saved', () => {
    expect(allSaved({ savedBytes: 114 * MB - 1, totalBytes: 114 * MB })).toBe(false);
    expect(allSaved({ savedBytes: 114 * MB, totalBytes: 114 * MB })).toBe(true);
  });
});

describe('room for the missing lessons', () => {
  // 100 MB are missing here: with 900 of 1000 MB in use they fit exactly, and one more byte in use
  // is too many.
  const status = { savedBytes: 14 * MB, totalBytes: 114 * MB };
  it.each([
    ['room left for the missing bytes exactly', { quota: 1000 * MB, usage: 900 * MB }, true],
    ['one byte short', { quota: 1000 * MB, usage: 900 * MB + 1 }, false],
    ['a small quota', { quota: 50 * MB, usage: 0 }, false],
    ['no usage reported', { quota: 100 * MB, usage: undefined }, true],
    ['no quota reported', { quota: undefined, usage: 5 * MB }, true],
  ])('%s', (_case, estimate, room) => {
    expect(hasRoomFor(status, estimate)).toBe(room);
  });

  it('counts what is kept beside the lessons', () => {
    const estimate = { quota: 1000 * MB, usage: 900 * MB };
    // The fit was exact, so a single byte kept beside the lessons no longer goes in; 1 MB less in
    // use makes room for 1 MB kept.
    expect(hasRoomFor(status, estimate, 1)).toBe(false);
    expect(hasRoomFor(status, { ...estimate, usage: 899 * MB }, MB)).toBe(true);
  });
});
