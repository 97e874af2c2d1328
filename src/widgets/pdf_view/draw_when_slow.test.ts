/*
 * Runs `drawPagesWhenSlow` against a viewer scrolled by hand on a faked clock, so that the frames
 * of a run move at a known speed. `scroll` moves the clock, fires the event that records a sample,
 * then calls the replaced `renderHighestPriority`, which passes the frame on to `drawn` or holds
 * it. The tests read `drawn` for what got through and `looks` for the speeds reported, held frames
 * included.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type DrawingViewer, drawPagesWhenSlow } from './draw_when_slow.ts';
import type { VisiblePages } from './page_sketches.ts';
import { STOPPED_AFTER_MS } from './scroll_speed.ts';

const FRAME_MS = 16;

/** A viewer whose queue records what it is asked to draw, on a container scrolled by hand. */
function fakeViewer() {
  const container = document.createElement('div');
  let scrollTop = 0;
  Object.defineProperty(container, 'scrollTop', { get: () => scrollTop });
  const drawn: unknown[] = [];
  // `update` looks the queue's method up when called, so it goes through the replacement that
  // `drawPagesWhenSlow` installs; 'after update' tells its drawing from a frame's.
  const viewer = {
    container,
    renderingQueue: { renderHighestPriority: (visible?: unknown) => drawn.push(visible) },
    update: vi.fn(() => viewer.renderingQueue.renderHighestPriority('after update')),
  } satisfies DrawingViewer;
  /** How fast the pages went, at each look at them. */
  const looks: number[] = [];
  const onPagesInView = (_visible: VisiblePages, pxPerMs: number) => looks.push(pxPerMs);
  /**
   * One scroll event a frame, `pxPerFrame` further each time, then the viewer's own update
   * with what it found in view.
   */
  const scroll = (
    frames: number,
    pxPerFrame: number,
    inView: (top: number) => unknown = (top) => `frame at ${top}`,
  ) => {
    for (let frame = 0; frame < frames; frame++) {
      // Time moves first, so that samples lie 16 ms apart; the event precedes the draw request, so
      // that the speed already counts this frame.
      vi.advanceTimersByTime(FRAME_MS);
      scrollTop += pxPerFrame;
      container.dispatchEvent(new Event('scroll'));
      viewer.renderingQueue.renderHighestPriority(inView(scrollTop));
    }
  };
  return { viewer, drawn, scroll, looks, onPagesInView };
}

describe('drawPagesWhenSlow', () => {
  beforeEach(() => {
    // `performance` is faked with the timers: samples are stamped by `performance.now()` and
    // resuming waits on `setTimeout`, so both must advance together.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('lets pages read at a reading pace be drawn at once', () => {
    const { viewer, drawn, scroll, onPagesInView } = fakeViewer();
    drawPagesWhenSlow(viewer, new AbortController().signal, onPagesInView);
    scroll(10, 8);
    expect(drawn).toHaveLength(10);
  });

  it('holds pages flung past, then draws the ones in view once they stop', () => {
    const { viewer, drawn, scroll, onPagesInView } = fakeViewer();
    drawPagesWhenSlow(viewer, new AbortController().signal, onPagesInView);
    scroll(2, 8);
    scroll(30, 80);
    // 8 px in 16 ms is 0.5 px/ms and is drawn; the first flung frame, at 96, is held already.
    expect(drawn).toEqual(['frame at 8', 'frame at 16']);
    // Each held frame restarts the wait, so it cannot run out during the fling.
    expect(viewer.update).not.toHaveBeenCalled();

    vi.advanceTimersByTime(STOPPED_AFTER_MS + 1);
    expect(viewer.update).toHaveBeenCalledTimes(1);
    expect(drawn.at(-1)).toBe('after update');
  });

  it('draws again as soon as a fling slows down, without waiting for it to stop', () => {
    const { viewer, drawn, scroll, onPagesInView } = fakeViewer();
    drawPagesWhenSlow(viewer, new AbortController().signal, onPagesInView);
    scroll(20, 80);
    const held = drawn.length;
    scroll(10, 4);
    expect(drawn.length).toBeGreaterThan(held);
    expect(drawn.at(-1)).toMatch(/^frame at/);
  });

  it('asks nothing of a viewer that has been let go', () => {
    const { viewer, scroll, onPagesInView } = fakeViewer();
    const abort = new AbortController();
    drawPagesWhenSlow(viewer, abort.signal, onPagesInView);
    scroll(20, 80);
    // The fling left a resume timer pending, which the abort clears.
    abort.abort();
    vi.advanceTimersByTime(10 * STOPPED_AFTER_MS);
    expect(viewer.update).not.toHaveBeenCalled();
  });

  it('tells of every look at the pages in view how fast they go, held or drawn', () => {
    const { viewer, drawn, scroll, looks, onPagesInView } = fakeViewer();
    drawPagesWhenSlow(viewer, new AbortController().signal, onPagesInView);
    const pages = { views: [] };
    scroll(3, 8, () => pages);
    scroll(10, 80, () => pages);
    // The first look is left out, having a single sample behind it.
    expect(looks.slice(1, 3)).toEqual([8 / FRAME_MS, 8 / FRAME_MS]);
    expect(looks.slice(-5)).toEqual(Array(5).fill(80 / FRAME_MS));
    // A drawing that ends asks for the next without any pages: that is no look at the view.
    viewer.renderingQueue.renderHighestPriority(undefined);
    // 3 slow and 10 fast frames make 13; the call without pages adds none.
    expect(looks).toHaveLength(13);
    expect(drawn).toContain(pages);
  });
});
