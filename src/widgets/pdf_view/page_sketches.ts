import type { PageViewport, PDFPageProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { planSketches, sketchScale } from './sketch_plan.ts';

/** Marks a page's sketch among the page's own layers. */
export const SKETCH_CLASS = 'pageSketch';

/** What a sketch needs of one of pdf.js's page views. */
export interface SketchableView {
  readonly id: number;
  readonly div: HTMLDivElement;
  /** Null until the viewer has fetched the page. */
  readonly pdfPage: Pick<PDFPageProxy, 'render' | 'cleanup'> | null;
  /** One of pdf.js's `RenderingStates`: how far the viewer's own drawing of the page has got. */
  readonly renderingState: number;
  /** The page at its CSS size. */
  readonly viewport: PageViewport;
  readonly pageColors: object | null;
}

/**
 * The pages in view, as pdf.js's viewer hands them to its rendering queue each time it looks
 * (at every scrolled frame); its types call it an object.
 */
export interface VisiblePages {
  readonly views: readonly { readonly id: number; readonly view: SketchableView }[];
}

/** The viewer's pages in view, or null for anything else (none, or a shape pdf.js changed). */
export function asVisiblePages(visible: unknown): VisiblePages | null {
  const views = (visible as Partial<VisiblePages> | undefined)?.views;
  return Array.isArray(views) ? (visible as VisiblePages) : null;
}

/** Called at each look of the viewer, with how fast the pages move meanwhile, in px/ms. */
export type OnPagesInView = (visible: VisiblePages, pxPerMs: number) => void;

/** The two of pdf.js's `RenderingStates` that a sketch minds. */
interface DrawingStates {
  readonly INITIAL: number;
  readonly FINISHED: number;
}

interface PageDrawnEvents {
  on(
    name: 'pagerendered',
    listener: (event: { pageNumber: number }) => void,
    options: { signal: AbortSignal },
  ): void;
}

interface Sketch {
  readonly view: SketchableView;
  readonly canvas: HTMLCanvasElement;
  readonly task: ReturnType<PDFPageProxy['render']>;
  arrived: boolean;
}

/**
 * While pages fly past too fast for their own drawing (`draw_when_slow.ts`), each page that
 * comes into view is drawn small in pdf.js's renderer worker and shown stretched over the page,
 * so that a student sees where the fling has got to. The sketch lies under the page's own
 * canvas and goes once that canvas is drawn, or once the page leaves the view. Should pdf.js
 * draw a sketch on the main thread instead (no renderer, or night mode's colours), there are no
 * more sketches for this showing: that work during a fling is what holding back saves.
 */
export function sketchPagesFlungPast(
  states: DrawingStates,
  events: PageDrawnEvents,
  signal: AbortSignal,
): OnPagesInView {
  const sketches = new Map<number, Sketch>();
  let onMainThread = false;

  const letGo = (pageNumber: number) => {
    const sketch = sketches.get(pageNumber);
    if (!sketch) return;
    sketches.delete(pageNumber);
    const { view, canvas, task, arrived } = sketch;
    if (!arrived) task.cancel();
    canvas.remove();
    // Its pixels go with its size at once, rather than whenever the canvas is collected.
    canvas.width = 0;
    canvas.height = 0;
    // The viewer lets go of what pdf.js holds for a page (its operations, its images, their
    // copies in the workers) only for pages it has drawn itself; a page only sketched would
    // keep all of it for as long as the document is shown.
    if (view.renderingState === states.INITIAL) view.pdfPage?.cleanup();
  };

  const start = (view: SketchableView) => {
    const page = view.pdfPage;
    if (!page || signal.aborted) return;
    const { viewport } = view;
    // Whole pixels across, so that the stretched sketch meets the page's edges.
    const width = Math.max(
      1,
      Math.round(viewport.width * sketchScale(viewport.width, viewport.height)),
    );
    const scaled = viewport.clone({ scale: (viewport.scale * width) / viewport.width });
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = Math.max(1, Math.round(scaled.height));
    canvas.className = SKETCH_CLASS;
    canvas.setAttribute('aria-hidden', 'true');
    Object.assign(canvas.style, {
      position: 'absolute',
      inset: '0',
      width: '100%',
      height: '100%',
    });
    // First among the page's children: its own canvas and layers, added later, lie over it.
    view.div.prepend(canvas);
    const task = page.render({
      canvas,
      viewport: scaled,
      pageColors: view.pageColors ?? undefined,
    });
    // Called once pdf.js has settled where it draws, before it draws anything.
    task.onContinue = (proceed: () => void) => {
      if (task.isWorkerRendering) {
        proceed();
        return;
      }
      onMainThread = true;
      letGo(view.id);
    };
    const sketch: Sketch = { view, canvas, task, arrived: false };
    task.promise.then(
      () => {
        sketch.arrived = true;
      },
      () => {
        if (sketches.get(view.id) === sketch) letGo(view.id);
      },
    );
    sketches.set(view.id, sketch);
  };

  events.on('pagerendered', ({ pageNumber }) => letGo(pageNumber), { signal });
  signal.addEventListener('abort', () => {
    for (const pageNumber of [...sketches.keys()]) letGo(pageNumber);
  });

  return (visible, pxPerMs) => {
    // The viewer empties a page it lets go of, of the sketch too.
    for (const [pageNumber, { canvas }] of sketches) {
      if (!canvas.parentNode) letGo(pageNumber);
    }
    const views = new Map(visible.views.map(({ id, view }) => [id, view]));
    const drawn = new Set(
      visible.views
        .filter(({ view }) => view.renderingState === states.FINISHED)
        .map(({ id }) => id),
    );
    const plan = planSketches({
      inView: [...views.keys()],
      sketched: new Set(sketches.keys()),
      onTheirWay: new Set(
        [...sketches].filter(([, { arrived }]) => !arrived).map(([page]) => page),
      ),
      drawn,
      pxPerMs: onMainThread || signal.aborted ? 0 : pxPerMs,
    });
    for (const pageNumber of plan.letGo) letGo(pageNumber);
    for (const pageNumber of plan.start) {
      const view = views.get(pageNumber);
      if (view) start(view);
    }
  };
}
