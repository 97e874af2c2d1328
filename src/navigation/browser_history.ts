/** The slice of the History API the navigator mirrors its stack into. */
export interface HistoryPort {
  /** The back depth recorded with the current entry, 0 for an entry that is not ours. */
  currentDepth(): number;
  push(depth: number): void;
  replace(depth: number): void;
  go(delta: number): void;
  /** Calls `onChange` after every traversal (system back, browser back or forward). */
  listen(onChange: () => void): () => void;
}

const STATE_KEY = 'tolvaneDepth';

function depthOf(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const value = (state as Record<string, unknown>)[STATE_KEY];
  return typeof value === 'number' ? value : 0;
}

export function browserHistory(window: Window): HistoryPort {
  const { history } = window;
  return {
    currentDepth: () => depthOf(history.state),
    push: (depth) => history.pushState({ [STATE_KEY]: depth }, ''),
    replace: (depth) => history.replaceState({ [STATE_KEY]: depth }, ''),
    go: (delta) => history.go(delta),
    listen(onChange) {
      const controller = new AbortController();
      window.addEventListener('popstate', onChange, { signal: controller.signal });
      return () => controller.abort();
    },
  };
}
