/*
 * Drives the holding back of page drawing with a fake viewer and a fake clock, so that scroll
 * speed is exactly pixels per frame over 16 ms. Each simulated frame moves the clock, then the
 * offset, then fires the scroll event and asks the queue to draw, and the list of drawn entries
 * shows which requests got through. The cases cover slow reading, a fling that stops, a fling that
 * slows down, and a viewer let go in mid-fling.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type DrawingViewer, drawPagesWhenSlow } from './draw_when_slow.ts';
import { STOPPED_AFTER_MS } from './scroll_speed.ts';

const FRAME_MS = 16;

/** A viewer whose queue records what it is asked to draw, on a container scrolled by hand. */
function fakeViewer() {
  const container = document.createElement('div');
  let scrollTop = 0;
  // Gives the test full control of the offset that the scroll listener reads; `scrollLeft` stays
  // 0, so the vertical offset alone sets the speed.
  Object.defineProperty(container, 'scrollTop', { get: () => scrollTop });
  const drawn: unknown[] = [];
  const viewer = {
    container,
    renderingQueue: { renderHighestPriority: (visible?: unknown) => drawn.push(visible) },
    update: vi.fn(() => viewer.renderingQueue.renderHighestPriority('after update')),
  } satisfies DrawingViewer;
  /** One scroll event a frame, `pxPerFrame` further each time, then the viewer's own update. */
  const scroll = (frames: number, pxPerFrame: number) => {
    for (let frame = 0; frame < frames; frame++) {
      vi.advanceTimersByTime(FRAME_MS);
      scrollTop += pxPerFrame;
      container.dispatchEvent(new Event('scroll'));
      // Comes after the scroll event so that this frame's sample is already recorded when the
      // speed is judged, and goes through the property so that the replaced function is the one
      // called.
      viewer.renderingQueue.renderHighestPriority(`frame at ${scrollTop}`);
    }
  };
  return { viewer, drawn, scroll };
}

describe('drawPagesWhenSlow', () => {
  beforeEach(() => {
    // `performance` is faked along with the timers because samples are stamped with
    // `performance.now()`; on a real clock the frames would seem to pass almost at once.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('lets pages read at a reading pace be drawn at once', () => {
    const { viewer, drawn, scroll } = fakeViewer();
    drawPagesWhenSlow(viewer, new AbortController().signal);
    scroll(10, 8);
    expect(drawn).toHaveLength(10);
  });

  it('holds pages flung past, then draws the ones in view once they stop', () => {
    const { viewer, drawn, scroll } = fakeViewer();
    drawPagesWhenSlow(viewer, new AbortController().signal);
    scroll(2, 8);
    scroll(30, 80);
    // 8 px in 16 ms is 0.5 px/ms and is drawn; 80 px is 5 px/ms, and even the first such frame, at
    // 96, is held.
    expect(drawn).toEqual(['frame at 8', 'frame at 16']);
    expect(viewer.update).not.toHaveBeenCalled();

    // The timer restarts with every held request, so it is due exactly this long after the last
    // frame. The update's own request then passes, as the scrolling no longer counts as fast.
    vi.advanceTimersByTime(STOPPED_AFTER_MS + 1);
    expect(viewer.update).toHaveBeenCalledTimes(1);
    expect(drawn.at(-1)).toBe('after update');
  });

  it('draws again as soon as a fling slows down, without waiting for it to stop', () => {
    const { viewer, drawn, scroll } = fakeViewer();
    drawPagesWhenSlow(viewer, new AbortController().signal);
    scroll(20, 80);
    const held = drawn.length;
    scroll(10, 4);
    expect(drawn.length).toBeGreaterThan(held);
    // An entry from a scroll frame, not 'after update', shows that the drawing resumed without the
    // timer.
    expect(drawn.at(-1)).toMatch(/^frame at/);
  });

  it('asks nothing of a viewer that has been let go', () => {
    const { viewer, scroll } = fakeViewer();
    const abort = new AbortController();
    drawPagesWhenSlow(viewer, abort.signal);
    scroll(20, 80);
    abort.abort();
    vi.advanceTimersByTime(10 * STOPPED_AFTER_MS);
    expect(viewer.update).not.toHaveBeenCalled();
  });
});
