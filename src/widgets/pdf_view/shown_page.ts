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

/**
 * Calls `onPage` with the shown page at once, and after each change at most once every
 * `everyMs`: changes within that time are passed on at its end, as the latest page alone.
 */
export function followShownPage(
  shownPage: ShownPage,
  everyMs: number,
  onPage: (pageNumber: number) => void,
): () => void {
  let resting: ReturnType<typeof setTimeout> | undefined;
  let changedMeanwhile = false;
  const passOn = () => {
    changedMeanwhile = false;
    onPage(shownPage.get());
    resting = setTimeout(() => {
      resting = undefined;
      if (changedMeanwhile) passOn();
    }, everyMs);
  };
  const stop = shownPage.subscribe(() => {
    if (resting === undefined) passOn();
    else changedMeanwhile = true;
  });
  onPage(shownPage.get());
  return () => {
    stop();
    clearTimeout(resting);
  };
}
