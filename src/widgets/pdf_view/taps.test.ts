/*
 * Checks the limits on time, travel and distance that make a contact a tap and two taps a double
 * tap.
 */
import { describe, expect, it } from 'vitest';
import { type Contact, isDoubleTap, isTap } from './taps.ts';

/**
 * The defaults pass as a tap: 80 ms long with a travel of 2. `change` is spread last, so a row can
 * break a single condition.
 */
const tap = (downTime: number, x = 100, y = 100, change: Partial<Contact> = {}): Contact => ({
  x,
  y,
  downTime,
  upTime: downTime + 80,
  travel: 2,
  ...change,
});

describe('isTap', () => {
  it.each<[string, Partial<Contact>, boolean]>([
    ['a short, still touch', {}, true],
    ['a long press', { upTime: 700 }, false],
    ['a drag', { travel: 40 }, false],
  ])('%s is a tap: %s', (_, change, expected) => {
    expect(isTap(tap(0, 100, 100, change))).toBe(expected);
  });
});

describe('isDoubleTap', () => {
  // The gap runs from the first lift to the second touch: 250 - 80 = 170 passes, 500 - 80 = 420
  // exceeds 300, and the reversed pair gives 0 - 330, below zero. An offset of 20 and 25 is about
  // 32 apart, within 40.
  it.each<[string, Contact | null, Contact, boolean]>([
    ['two quick taps on one spot', tap(0), tap(250), true],
    ['two taps a little apart', tap(0), tap(250, 120, 125), true],
    ['a first tap alone', null, tap(0), false],
    ['two taps too far apart in time', tap(0), tap(500), false],
    ['two taps too far apart on the page', tap(0), tap(250, 100, 200), false],
    ['a tap after a drag', tap(0, 100, 100, { travel: 50 }), tap(250), false],
    ['a drag after a tap', tap(0), tap(250, 100, 100, { travel: 50 }), false],
    ['touches out of order', tap(250), tap(0), false],
  ])('%s: %s', (_, first, second, expected) => {
    expect(isDoubleTap(first, second)).toBe(expected);
  });
});
