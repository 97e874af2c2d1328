import { useLayoutEffect, useRef, useState } from 'react';
import type { OpenFailure, OpeningDocument, OpenOutcome } from './open_document.ts';

export type OpenedDocumentState<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'ready'; readonly value: T }
  | { readonly status: 'failed'; readonly failure: OpenFailure };

interface Held<T> {
  readonly bytes: Uint8Array;
  readonly opening: OpeningDocument<T>;
  releaseTimer: ReturnType<typeof setTimeout> | undefined;
}

/**
 * Opens `bytes` once for as long as the component shows them. Opening takes ownership of the
 * array, so a second `open` of the same bytes would fail: when React runs the effect's cleanup
 * and then the effect again with the same bytes (StrictMode does this on mount), the document
 * already opening is kept rather than destroyed and reopened. It is destroyed once no run of
 * the effect has claimed it by the next task, or when the bytes change. A change of `open` alone
 * does not reopen the same bytes. The document is handed to pdf.js in the commit that shows the
 * bytes, not after the browser's next frame: on a slow phone that frame is a wait of its own.
 */
export function useOpenedDocument<T>(
  bytes: Uint8Array,
  open: (bytes: Uint8Array) => OpeningDocument<T>,
): OpenedDocumentState<T> {
  const held = useRef<Held<T> | null>(null);
  const [settled, setSettled] = useState<{
    readonly bytes: Uint8Array;
    readonly outcome: OpenOutcome<T>;
  } | null>(null);

  useLayoutEffect(
    function openDocumentOnce() {
      let current = held.current;
      if (current?.bytes === bytes) {
        clearTimeout(current.releaseTimer);
      } else {
        current?.opening.destroy();
        current = { bytes, opening: open(bytes), releaseTimer: undefined };
        held.current = current;
      }
      const claimed = current;
      let subscribed = true;
      claimed.opening.outcome.then((outcome) => {
        if (subscribed) setSettled({ bytes, outcome });
      });
      return function releaseDocumentUnlessReclaimed() {
        subscribed = false;
        claimed.releaseTimer = setTimeout(() => {
          if (held.current === claimed) held.current = null;
          claimed.opening.destroy();
        });
      };
    },
    [bytes, open],
  );

  if (settled?.bytes !== bytes) return { status: 'loading' };
  const { outcome } = settled;
  return outcome.kind === 'opened'
    ? { status: 'ready', value: outcome.value }
    : { status: 'failed', failure: outcome.failure };
}
