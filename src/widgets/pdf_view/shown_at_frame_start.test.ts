// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showAtFrameStart, showDrawnPagesAtFrameStart } from './shown_at_frame_start.ts';

/**
 * Both the fake page and the code under test throw this class, so the message tells the sources
 * apart: 'by pdf.js' comes from the fake's own cancel.
 */
class Cancelled extends Error {}

interface Task {
  promise: Promise<void>;
  cancel: () => void;
  readonly isWorkerRendering: boolean;
}

/**
 * A page whose drawings end when the test says, and reject once cancelled, as pdf.js's do;
 * drawn on the main thread, or in pdf.js's renderer worker.
 */
function fakePage({ inRenderer = false } = {}) {
  // One entry per `render` call, in call order, so a test can end a particular drawing.
  const drawings: PromiseWithResolvers<void>[] = [];
  const page = {
    render: (): Task => {
      const drawing = Promise.withResolvers<void>();
      drawings.push(drawing);
      return {
        promise: drawing.promise,
        // A promise settles once, so cancelling after the drawing has ended changes nothing here;
        // a rejection seen then must come from the wrapper.
        cancel: () => drawing.reject(new Cancelled('by pdf.js')),
        isWorkerRendering: inRenderer,
      };
    },
  };
  return { page, drawings };
}

/** Whether `promise` has settled once every pending callback has run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  // Both outcomes count as settled, and handling the rejection keeps a cancelled drawing from
  // surfacing as an unhandled one.
  promise.then(
    () => {
      done = true;
    },
    () => {
      done = true;
    },
  );
  // A timer callback runs only after the queued promise callbacks, however long their chain, so
  // `done` is final for work already under way.
  await new Promise((resolve) => setTimeout(resolve));
  return done;
}

function fakeFrames() {
  const callbacks: (() => void)[] = [];
  return {
    onNextFrame: (callback: () => void) => callbacks.push(callback),
    nextFrame: () => {
      // `splice(0)` empties the list before the calls, so a callback runs once and one added
      // during a frame waits for the next.
      for (const callback of callbacks.splice(0)) callback();
    },
  };
}

describe('showAtFrameStart', () => {
  it('reports a page drawn at the frame after its drawing ends, on the task the viewer holds', async () => {
    const { page, drawings } = fakePage();
    const frames = fakeFrames();
    showAtFrameStart(page as never, Cancelled, frames.onNextFrame);
    const task = page.render();
    // A frame that passes while the drawing still runs must not count: the wrapper asks for a
    // frame only once the drawing has ended.
    frames.nextFrame();
    expect(await settled(task.promise)).toBe(false);

    drawings[0]?.resolve();
    expect(await settled(task.promise)).toBe(false);
    frames.nextFrame();
    expect(await settled(task.promise)).toBe(true);
  });

  it('reports a page drawn in the renderer worker at once: it is on screen already', async () => {
    const { page, drawings } = fakePage({ inRenderer: true });
    const frames = fakeFrames();
    showAtFrameStart(page as never, Cancelled, frames.onNextFrame);
    const task = page.render();
    // No frame is run in this test, so a page that waited for one would stay unsettled.
    drawings[0]?.resolve();
    expect(await settled(task.promise)).toBe(true);
  });

  it('passes a drawing cancelled before its end on at once', async () => {
    const { page } = fakePage();
    const frames = fakeFrames();
    showAtFrameStart(page as never, Cancelled, frames.onNextFrame);
    const task = page.render();
    task.cancel();
    // The fake's own rejection passes through the wrapper's `then` untouched, hence its message
    // and not 'Rendering cancelled'.
    await expect(task.promise).rejects.toThrow('by pdf.js');
  });

  it('ends a drawing cancelled while it waits for the frame as cancelled', async () => {
    const { page, drawings } = fakePage();
    const frames = fakeFrames();
    showAtFrameStart(page as never, Cancelled, frames.onNextFrame);
    const task = page.render();
    drawings[0]?.resolve();
    // Lets the wrapper notice the end and queue its frame callback. Without this, `nextFrame`
    // would find an empty queue and the task would never settle.
    await settled(task.promise);
    task.cancel();
    frames.nextFrame();
    await expect(task.promise).rejects.toBeInstanceOf(Cancelled);
  });

  it('waits one frame, however often the page is wrapped', async () => {
    const { page, drawings } = fakePage();
    const frames = fakeFrames();
    showAtFrameStart(page as never, Cancelled, frames.onNextFrame);
    // A second wrapper would begin its wait only after the first one's frame, leaving the task
    // pending after the single `nextFrame` below.
    showAtFrameStart(page as never, Cancelled, frames.onNextFrame);
    const task = page.render();
    drawings[0]?.resolve();
    await settled(task.promise);
    frames.nextFrame();
    expect(await settled(task.promise)).toBe(true);
  });
});

describe('showDrawnPagesAtFrameStart', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('shows pages at once until the first is on screen, then at the next frame; again when reopened', async () => {
    const frames = fakeFrames();
    // Node has no `requestAnimationFrame`; the stub puts the wait under `nextFrame`'s control.
    vi.stubGlobal('requestAnimationFrame', frames.onNextFrame);
    const { page, drawings } = fakePage();
    const document = { getPage: async () => page };
    const drawnOnce = async () => {
      const task = (await document.getPage()).render();
      // Drawings pile up over the calls, so the last entry is the one just started.
      drawings.at(-1)?.resolve();
      return task.promise;
    };

    const firstOnScreen = Promise.withResolvers<void>();
    showDrawnPagesAtFrameStart(document as never, firstOnScreen.promise, Cancelled);
    expect(await settled(drawnOnce())).toBe(true);

    firstOnScreen.resolve();
    // Kept in a variable so that the same drawing is checked before and after the frame.
    const later = drawnOnce();
    expect(await settled(later)).toBe(false);
    frames.nextFrame();
    expect(await settled(later)).toBe(true);

    // The new showing's promise never settles, so its pages count as drawn before the first is on
    // screen, though the earlier showing was already past that point.
    showDrawnPagesAtFrameStart(document as never, new Promise(() => {}), Cancelled);
    expect(await settled(drawnOnce())).toBe(true);
  });
});
