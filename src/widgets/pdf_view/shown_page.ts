/**
 * The page a view has in front, kept outside React's state: a fast swipe crosses a page each
 * frame, and only what shows the page number should render for it, not the whole view.
 */
export interface ShownPage {
  /** 0 while no document is shown. */
  get(): number;
  set(pageNumber: number): void;
  /** Calls `onChange` after every change, until the returned function is called. */
  subscribe(onChange: () => void): () => void;
}

export function createShownPage(): ShownPage {
  let current = 0;
  const listeners = new Set<() => void>();
  return {
    get: () => current,
    set(pageNumber) {
      if (pageNumber === current) return;
      current = pageNumber;
      for (const listener of [...listeners]) listener();
    },
    subscribe(onChange) {
      const listener = () => onChange();
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
