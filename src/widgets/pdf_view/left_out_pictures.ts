import type { PDFPageProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';

/**
 * What pdf.js's worker, as changed at install (`scripts/pdfjs_patch/`), puts among a page's
 * objects for each picture it leaves out, too costly to decode on a phone.
 */
interface LeftOutPicture {
  readonly tolvaneLeftOut: true;
}

/** The parts of a viewer's page that a note goes on. */
interface RenderedPage {
  readonly div: HTMLDivElement;
  readonly pdfPage: PDFPageProxy | null;
}

interface EventBus {
  on(
    name: 'pagerendered',
    listener: (event: { source: RenderedPage }) => void,
    options: object,
  ): void;
}

export const LEFT_OUT_NOTE = 'A picture on this page is too large to show on this device.';

/** Whether the worker left out any picture of `page` so far. */
function hasLeftOutPicture(page: PDFPageProxy): boolean {
  for (const [, data] of page.objs) {
    if ((data as Partial<LeftOutPicture> | null)?.tolvaneLeftOut === true) return true;
  }
  return false;
}

/**
 * Puts a note on every drawn page the worker left a picture out of, so that a student does not
 * take the rest for the whole page. The viewer empties a page's element when it draws the page
 * anew, and the note comes back with the drawing.
 */
export function noteLeftOutPictures(eventBus: EventBus, signal: AbortSignal): void {
  eventBus.on(
    'pagerendered',
    ({ source: { div, pdfPage } }) => {
      if (!pdfPage || !hasLeftOutPicture(pdfPage) || div.querySelector('.leftOutPictureNote')) {
        return;
      }
      div.append(leftOutNote(div.ownerDocument));
    },
    { signal },
  );
}

function leftOutNote(document: Document): HTMLElement {
  const note = document.createElement('p');
  note.className = 'leftOutPictureNote';
  note.setAttribute('role', 'note');
  note.textContent = LEFT_OUT_NOTE;
  Object.assign(note.style, {
    position: 'absolute',
    insetInline: '8px',
    top: '8px',
    zIndex: '10',
    margin: '0',
    padding: '6px 10px',
    borderRadius: '4px',
    background: 'rgba(255, 243, 224, 0.95)',
    color: '#5d4037',
    font: '14px/1.4 Roboto, sans-serif',
    textAlign: 'center',
    pointerEvents: 'none',
  });
  return note;
}
