/**
 * Resolves in an idle period of the main thread, or once `timeoutMs` have passed without one
 * when it is given. Rejects once `signal` is aborted, and where there are no idle callbacks at
 * all (component tests).
 */
export function whenIdle(signal: AbortSignal, timeoutMs?: number): Promise<void> {
  return new Promise((resolve, reject) => {
    if (typeof requestIdleCallback === 'undefined' || signal.aborted) {
      reject(signal.reason ?? new Error('No idle callbacks here'));
      return;
    }
    const callback = requestIdleCallback(
      () => {
        signal.removeEventListener('abort', stop);
        resolve();
      },
      timeoutMs === undefined ? undefined : { timeout: timeoutMs },
    );
    function stop() {
      cancelIdleCallback(callback);
      reject(signal.reason);
    }
    signal.addEventListener('abort', stop, { once: true });
  });
}
