const LIST = 'ul[aria-label="Lessons"]';

/**
 * Notes the wall-clock time at which the lesson list first enters the document. Watching
 * stops there, so that it costs nothing in what is measured later.
 */
export function watchListShown(): () => number | null {
  let shownAt: number | null = null;
  const observer = new MutationObserver(() => {
    if (!document.querySelector(LIST)) return;
    shownAt = performance.timeOrigin + performance.now();
    observer.disconnect();
  });
  observer.observe(document, { subtree: true, childList: true });
  return () => shownAt;
}
