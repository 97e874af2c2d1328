/*
 * Checks who owns an opening that was started early: the release function may destroy it until a
 * view takes it, and from then on the view alone may. A stub opening, whose outcome never settles,
 * records whether it was destroyed.
 */
import { describe, expect, it, vi } from 'vitest';
import type { OpeningDocument } from './open_document.ts';
import { createOpenedAhead } from './opened_ahead.ts';

function fakeOpening(): OpeningDocument<string> {
  return { outcome: new Promise(() => {}), destroy: vi.fn() };
}

describe('documents opened ahead', () => {
  it('hands the opening to the first view that asks for its bytes, and to no other', () => {
    const ahead = createOpenedAhead<string>();
    const bytes = new Uint8Array([1]);
    const opening = fakeOpening();
    const release = ahead.open(bytes, () => opening);

    // An equal copy finds nothing, because openings are looked up by the identity of the array and
    // not by its contents.
    expect(ahead.take(new Uint8Array([1]))).toBeNull();
    expect(ahead.take(bytes)).toBe(opening);
    expect(ahead.take(bytes)).toBeNull();
    // Taken, it is the view's to destroy: the release leaves it alone.
    release();
    expect(opening.destroy).not.toHaveBeenCalled();
  });

  it('destroys an opening no view has taken once it is released, and only once', () => {
    const ahead = createOpenedAhead<string>();
    const bytes = new Uint8Array([1]);
    const opening = fakeOpening();
    const release = ahead.open(bytes, () => opening);

    release();
    // The first release removed the entry, so this one finds nothing to destroy.
    release();
    expect(opening.destroy).toHaveBeenCalledTimes(1);
    expect(ahead.take(bytes)).toBeNull();
  });
});
