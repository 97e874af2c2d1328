/*
 * Tests how the hook opens bytes, reports the outcome and decides when an opening is destroyed.
 * Openings from controlledOpener stay pending until a test settles them, renderOpened mounts the
 * hook under StrictMode, and nextTask lets the hook's release timer run. The tests drive renders,
 * unmounting and outcomes by hand, then check the returned state or the destroy spies.
 */
import { act, renderHook } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { OpeningDocument, OpenOutcome } from './open_document.ts';
import { useOpenedDocument } from './use_opened_document.ts';

/** An opener that records what it was given and settles only when told to. */
function controlledOpener() {
  const openings: {
    bytes: Uint8Array;
    settle: (outcome: OpenOutcome<string>) => void;
    destroy: ReturnType<typeof vi.fn>;
  }[] = [];
  const open = (bytes: Uint8Array): OpeningDocument<string> => {
    const destroy = vi.fn();
    // A promise runs its executor at once, so the opening is recorded before `open` returns and
    // tests can read it right after rendering.
    const outcome = new Promise<OpenOutcome<string>>((settle) => {
      openings.push({ bytes, settle, destroy });
    });
    return { outcome, destroy };
  };
  return { open, openings };
}

/**
 * A release timer set earlier has fired by the time this one resolves, so a destroy that was due
 * has happened.
 */
const nextTask = () => act(() => new Promise((resolve) => setTimeout(resolve)));

function renderOpened(open: (bytes: Uint8Array) => OpeningDocument<string>, bytes: Uint8Array) {
  return renderHook(
    (props: { bytes: Uint8Array; open: typeof open }) => useOpenedDocument(props.bytes, props.open),
    { initialProps: { bytes, open }, wrapper: StrictMode },
  );
}

describe('useOpenedDocument', () => {
  it('opens the bytes once under StrictMode and keeps them open while mounted', async () => {
    const { open, openings } = controlledOpener();
    const bytes = new Uint8Array([1]);
    const { result } = renderOpened(open, bytes);
    await nextTask();
    // StrictMode runs the effect, its cleanup and the effect again; a second entry here would mean
    // the bytes were opened twice.
    expect(openings.map((opening) => opening.bytes)).toEqual([bytes]);
    expect(result.current).toEqual({ status: 'loading' });

    await act(async () => openings[0]?.settle({ kind: 'opened', value: 'document' }));
    expect(result.current).toEqual({ status: 'ready', value: 'document' });
    await nextTask();
    expect(openings[0]?.destroy).not.toHaveBeenCalled();
  });

  it('does not reopen on a re-render with the same bytes, even with a new opener', async () => {
    const { open, openings } = controlledOpener();
    const bytes = new Uint8Array([1]);
    const { rerender } = renderOpened(open, bytes);
    // The new arrow function changes the effect's dependencies, so cleanup and effect both run
    // although the bytes are the same.
    rerender({ bytes, open: (data) => open(data) });
    await nextTask();
    expect(openings).toHaveLength(1);
    expect(openings[0]?.destroy).not.toHaveBeenCalled();
  });

  it('destroys the document after unmounting, also when it never finished opening', async () => {
    const { open, openings } = controlledOpener();
    const { unmount } = renderOpened(open, new Uint8Array([1]));
    unmount();
    // Unmounting only schedules the release, since the cleanup cannot tell whether the effect will
    // run again.
    expect(openings[0]?.destroy).not.toHaveBeenCalled();
    await nextTask();
    expect(openings[0]?.destroy).toHaveBeenCalledTimes(1);
  });

  it('swaps to new bytes: the old document is destroyed and its late outcome ignored', async () => {
    const { open, openings } = controlledOpener();
    const first = new Uint8Array([1]);
    const second = new Uint8Array([2]);
    const { result, rerender } = renderOpened(open, first);
    rerender({ bytes: second, open });
    expect(openings.map((opening) => opening.bytes)).toEqual([first, second]);
    // Destroyed during the swap itself, without waiting for a task. No count is checked, because
    // the cleanup's timer calls destroy on this opening too.
    expect(openings[0]?.destroy).toHaveBeenCalled();

    await act(async () => openings[0]?.settle({ kind: 'opened', value: 'stale' }));
    expect(result.current).toEqual({ status: 'loading' });
    await act(async () => openings[1]?.settle({ kind: 'failed', failure: 'needs-password' }));
    expect(result.current).toEqual({ status: 'failed', failure: 'needs-password' });
    await nextTask();
    // The first opening's timer has run by now and must not have touched its successor.
    expect(openings[1]?.destroy).not.toHaveBeenCalled();
  });
});
