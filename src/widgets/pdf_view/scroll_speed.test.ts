/*
 * Builds sample histories by feeding events through recordScroll one at a time, then checks which
 * samples survive and whether isScrollingFast judges them fast. Times are plain numbers passed in,
 * so the results don't depend on a clock.
 */
import { describe, expect, it } from 'vitest';
import {
  FAST_PX_PER_MS,
  isScrollingFast,
  recordScroll,
  type ScrollSample,
  SPEED_WINDOW_MS,
  STOPPED_AFTER_MS,
} from './scroll_speed.ts';

/** Scroll events every 16 ms at a steady speed, from time 0. */
function steady(pxPerMs: number, events: number): ScrollSample[] {
  let samples: ScrollSample[] = [];
  for (let index = 0; index < events; index++) {
    samples = recordScroll(samples, { time: index * 16, offset: index * 16 * pxPerMs });
  }
  return samples;
}

describe('recordScroll', () => {
  it('keeps only what the speed window needs', () => {
    // Events 16 ms apart end at 624 ms, so the seven samples from 528 ms onwards remain.
    const samples = steady(1, 40);
    const newest = samples.at(-1)?.time ?? 0;
    expect(samples.every((sample) => newest - sample.time <= SPEED_WINDOW_MS)).toBe(true);
    expect(samples.length).toBeGreaterThan(1);
  });
});

describe('isScrollingFast', () => {
  // The fortieth event comes at 624 ms; asking 81 ms later is past STOPPED_AFTER_MS, so the fling
  // counts as stopped whatever its speed.
  const lastEvent = 39 * 16;

  it.each([
    ['a fling of 4 px/ms', steady(4, 40), lastEvent, true],
    ['a fling of 4 px/ms, both ways', steady(-4, 40), lastEvent, true],
    ['reading speed, 0.5 px/ms', steady(0.5, 40), lastEvent, false],
    ['just under the limit', steady(FAST_PX_PER_MS * 0.9, 40), lastEvent, false],
    ['a fling that stopped', steady(4, 40), lastEvent + STOPPED_AFTER_MS + 1, false],
    ['a single jump', steady(4, 1), 0, false],
    ['nothing scrolled', [], 0, false],
  ])('%s', (_, samples, now, fast) => {
    expect(isScrollingFast(samples, now)).toBe(fast);
  });

  it('takes pages that moved during one long frame at the speed they went', () => {
    // Two pages (1200 px) in one frame of 300 ms is 4 px/ms, though no event came between.
    const frozen = recordScroll([{ time: 0, offset: 0 }], { time: 300, offset: 1200 });
    expect(isScrollingFast(frozen, 300)).toBe(true);
    // The earlier sample is kept here too, but 1200 px over 2000 ms is 0.6 px/ms, under the limit.
    const rested = recordScroll([{ time: 0, offset: 0 }], { time: 2000, offset: 1200 });
    expect(isScrollingFast(rested, 2000)).toBe(false);
  });
});
