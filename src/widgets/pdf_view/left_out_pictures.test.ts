/*
 * Checks when a drawn page gets the note about a picture left out, by sending made-up
 * `pagerendered` events to the listener that `noteLeftOutPictures` registers. Each event carries a
 * real `div` and a page reduced to its objects, and the assertions look only at what ends up in
 * that `div`. No state passes between tests, since each has its own bus and elements.
 */
import type { PDFPageProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { describe, expect, it } from 'vitest';
import { LEFT_OUT_NOTE, noteLeftOutPictures } from './left_out_pictures.ts';

type Listener = (event: { source: { div: HTMLDivElement; pdfPage: PDFPageProxy | null } }) => void;

function fakeEventBus() {
  const listeners: Listener[] = [];
  return {
    on: (_name: 'pagerendered', listener: Listener) => listeners.push(listener),
    pageRendered: (div: HTMLDivElement, objects: [string, unknown][]) => {
      // An array of pairs is enough for `objs`, because `hasLeftOutPicture` only iterates it as
      // name and data.
      const pdfPage = { objs: objects } as unknown as PDFPageProxy;
      for (const listener of listeners) listener({ source: { div, pdfPage } });
    },
  };
}

const picture = { width: 10, height: 10, bitmap: {} };
/**
 * The flag alone marks it; neither the size nor the object's name is looked at.
 */
const leftOut = { tolvaneLeftOut: true, width: 9000, height: 9000 };

describe('the note on a page whose picture was left out', () => {
  it('goes on such a page once, however often it is drawn, and on no other page', () => {
    const eventBus = fakeEventBus();
    noteLeftOutPictures(eventBus, new AbortController().signal);
    const withPictures = document.createElement('div');
    const withOneLeftOut = document.createElement('div');

    eventBus.pageRendered(withPictures, [
      ['img_1', picture],
      ['img_2', null],
    ]);
    eventBus.pageRendered(withOneLeftOut, [
      ['img_3', picture],
      ['tolvane_left_out_4', leftOut],
    ]);
    eventBus.pageRendered(withOneLeftOut, [
      ['img_3', picture],
      ['tolvane_left_out_4', leftOut],
    ]);

    expect(withPictures.querySelectorAll('[role="note"]')).toHaveLength(0);
    const notes = withOneLeftOut.querySelectorAll('[role="note"]');
    expect([...notes].map((note) => note.textContent)).toEqual([LEFT_OUT_NOTE]);
  });

  it('comes back when the viewer empties the page and draws it anew', () => {
    const eventBus = fakeEventBus();
    noteLeftOutPictures(eventBus, new AbortController().signal);
    const page = document.createElement('div');
    eventBus.pageRendered(page, [['tolvane_left_out_1', leftOut]]);
    // The note in the element is itself the record that it was added, so emptying the element lets
    // the next drawing add it again.
    page.replaceChildren();
    eventBus.pageRendered(page, [['tolvane_left_out_1', leftOut]]);
    expect(page.querySelectorAll('[role="note"]')).toHaveLength(1);
  });
});
