/*
 * Drives the sketching of pages with stub page views whose drawings stay pending until a test lets
 * them arrive or the code cancels them. `setUp` joins the views to an event target and an abort
 * controller, and returns `look`, which plays one look of the viewer at a given speed. The tests
 * then check the page's div, the canvas and the recorded tasks.
 */
import { describe, expect, it, vi } from 'vitest';
import { SKETCH_CLASS, type SketchableView, sketchPagesFlungPast } from './page_sketches.ts';

interface FakeTask {
  /**
   * Set by the code under test once `render` has returned; a test calls it to play the moment
   * pdf.js has settled where it draws.
   */
  onContinue: ((proceed: () => void) => void) | null;
  readonly isWorkerRendering: boolean;
  readonly promise: Promise<void>;
  readonly cancel: () => void;
  /** The renderer's frame is on the canvas. */
  readonly arrive: () => void;
  readonly canvas: HTMLCanvasElement;
  readonly viewport: { width: number; height: number };
}

/** A thumb's fling, and a reader's pace, in px/ms. */
const FLUNG = 3.6;
const READING = 0.5;

/** pdf.js's `RenderingStates`. */
const STATES = { INITIAL: 0, RUNNING: 1, PAUSED: 2, FINISHED: 3 };

/**
 * A page view at a phone's fitted size, not drawn by the viewer yet, whose page records what it
 * is asked to draw.
 */
function fakeView(id: number, { inRenderer = true } = {}) {
  const tasks: FakeTask[] = [];
  const viewportAt = (scale: number) => ({
    scale,
    width: 412 * scale,
    height: 583 * scale,
    // The new scale is absolute, not relative to this viewport's own, which is what the sketch's
    // sizing counts on.
    clone: ({ scale: newScale }: { scale: number }) => viewportAt(newScale),
  });
  const page = {
    render: vi.fn(
      ({ canvas, viewport }: { canvas: HTMLCanvasElement; viewport: FakeTask['viewport'] }) => {
        // Left pending, so that a sketch counts as on its way until the test calls `arrive` or the
        // code calls `cancel`, which rejects it.
        const drawing = Promise.withResolvers<void>();
        const task: FakeTask = {
          onContinue: null,
          isWorkerRendering: inRenderer,
          promise: drawing.promise,
          cancel: vi.fn(() => drawing.reject(new Error('cancelled'))),
          arrive: () => drawing.resolve(),
          canvas,
          viewport,
        };
        tasks.push(task);
        return task;
      },
    ),
    cleanup: vi.fn(() => true),
  };
  const div = document.createElement('div');
  // Stands for a layer the page already has, so that a sketch put after it instead of before it
  // would be noticed.
  div.append(document.createElement('div'));
  const view = {
    id,
    div,
    pdfPage: page,
    viewport: viewportAt(1),
    pageColors: null,
    renderingState: STATES.INITIAL,
  };
  // `view` and `state` are one object under two types: through `state` a test can change the
  // rendering state that `SketchableView` makes read-only.
  return { view: view as unknown as SketchableView, state: view, div, tasks, page };
}

function setUp(views: ReturnType<typeof fakeView>[]) {
  const events = new EventTarget();
  const abort = new AbortController();
  const look = sketchPagesFlungPast(
    STATES,
    {
      on: (name, listener, { signal }) =>
        events.addEventListener(name, (event) => listener((event as CustomEvent).detail), {
          signal,
        }),
    },
    abort.signal,
  );
  // Ids without a stub view are dropped, so `inView(8, 9)` shows page 8 alone when only 7 and 8
  // were set up.
  const inView = (...ids: number[]) => ({
    views: views
      .filter(({ view }) => ids.includes(view.id))
      .map(({ view }) => ({ id: view.id, view })),
  });
  const pageDrawn = (pageNumber: number) => {
    const drawn = views.find(({ view }) => view.id === pageNumber);
    // Must be set before the event goes out: letting go of a sketch reads this state, and would
    // clean up the page were it still `INITIAL`.
    if (drawn) drawn.state.renderingState = STATES.FINISHED;
    events.dispatchEvent(new CustomEvent('pagerendered', { detail: { pageNumber } }));
  };
  return { look, inView, pageDrawn, abort };
}

const sketchOf = (div: HTMLElement) => div.querySelector<HTMLCanvasElement>(`.${SKETCH_CLASS}`);

describe('sketchPagesFlungPast', () => {
  it('sketches a page flown into view, small and under its own layers, until its drawing arrives', () => {
    const seven = fakeView(7);
    const { look, inView, pageDrawn } = setUp([seven]);
    look(inView(7), READING);
    expect(seven.tasks).toHaveLength(0);

    look(inView(7), FLUNG);
    // A second look at the same page must not start a second drawing.
    look(inView(7), FLUNG);
    expect(seven.tasks).toHaveLength(1);
    const [task] = seven.tasks;
    const sketch = sketchOf(seven.div);
    expect(sketch).toBe(task?.canvas);
    expect(seven.div.firstChild).toBe(sketch);
    // Half the page's size: 412 becomes 206, and 583 becomes 291.5, rounded to 292.
    expect([sketch?.width, sketch?.height]).toEqual([206, 292]);
    expect(task?.viewport.width).toBeCloseTo(206, 5);

    pageDrawn(7);
    expect(task?.cancel).toHaveBeenCalled();
    expect(sketchOf(seven.div)).toBeNull();
    expect([task?.canvas.width, task?.canvas.height]).toEqual([0, 0]);
    // What pdf.js holds for the page is the viewer's now, for its own drawing.
    expect(seven.page.cleanup).not.toHaveBeenCalled();
  });

  it('sketches one page at a time, and lets go of pages that left the view or were emptied', async () => {
    const [seven, eight] = [fakeView(7), fakeView(8)];
    const { look, inView } = setUp([seven, eight]);
    look(inView(7, 8), FLUNG);
    expect(eight.tasks).toHaveLength(0);
    seven.tasks[0]?.arrive();
    // The sketch is marked as arrived in a promise callback, which needs this turn to run; without
    // it page 7 would still be on its way and hold page 8 back.
    await Promise.resolve();
    look(inView(7, 8), FLUNG);
    expect(eight.tasks).toHaveLength(1);
    // The viewer resets a page it lets go of, taking every child out of it.
    eight.div.replaceChildren();
    // One look does three things here: it drops page 7, which is out of view, drops page 8's
    // detached sketch, and starts page 8 afresh.
    look(inView(8, 9), FLUNG);

    expect(sketchOf(seven.div)).toBeNull();
    expect(seven.tasks[0]?.canvas.width).toBe(0);
    // Never drawn by the viewer, the page flown past lets go of what pdf.js read for it.
    expect(seven.page.cleanup).toHaveBeenCalled();
    expect(eight.tasks[0]?.cancel).toHaveBeenCalled();
    expect(eight.tasks[0]?.canvas.width).toBe(0);
    // Back in view and still blank, the emptied page is sketched again.
    expect(eight.tasks).toHaveLength(2);
    expect(sketchOf(eight.div)).toBe(eight.tasks[1]?.canvas);
  });

  it('stops sketching once pdf.js would draw a sketch on the main thread', () => {
    const [seven, eight] = [fakeView(7, { inRenderer: false }), fakeView(8, { inRenderer: false })];
    const { look, inView } = setUp([seven, eight]);
    look(inView(7), FLUNG);
    const proceed = vi.fn();
    // With `isWorkerRendering` false, the callback cancels the drawing instead of calling
    // `proceed`, so nothing is drawn on the main thread.
    seven.tasks[0]?.onContinue?.(proceed);

    expect(proceed).not.toHaveBeenCalled();
    expect(seven.tasks[0]?.cancel).toHaveBeenCalled();
    expect(sketchOf(seven.div)).toBeNull();
    // Both pages are blank and moving fast, yet neither is started: one drawing on the main thread
    // ends sketching for as long as this `look` is used.
    look(inView(7, 8), FLUNG);
    expect(seven.tasks).toHaveLength(1);
    expect(eight.tasks).toHaveLength(0);
  });

  it('leaves no sketch behind once the document is let go of', () => {
    const seven = fakeView(7);
    const { look, inView, abort } = setUp([seven]);
    look(inView(7), FLUNG);
    abort.abort();
    expect(sketchOf(seven.div)).toBeNull();
    expect(seven.tasks[0]?.canvas.width).toBe(0);
    // The viewer may look once more after the abort; the speed then counts as 0, and no new canvas
    // is left with nobody to remove it.
    look(inView(7), FLUNG);
    expect(seven.tasks).toHaveLength(1);
  });
});
