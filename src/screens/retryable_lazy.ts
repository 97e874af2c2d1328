import { type ComponentType, type LazyExoticComponent, lazy } from 'react';

/**
 * Like `React.lazy`, but a failed import is not kept for good: React's lazy component throws
 * the same error on every later render, so a chunk that could not be fetched once, on a
 * dropped network or after a new version replaced it, would never load. Here the next call
 * after a failure gives a new lazy component, which imports again. Until then, and once
 * loaded, every call gives the same one.
 */
export function retryableLazy<P extends object>(
  load: () => Promise<ComponentType<P>>,
): () => LazyExoticComponent<ComponentType<P>> {
  const make = (): LazyExoticComponent<ComponentType<P>> => {
    const component = lazy(() =>
      load().then(
        (loaded) => ({ default: loaded }),
        (error: unknown) => {
          if (current === component) current = make();
          throw error;
        },
      ),
    );
    return component;
  };
  let current = make();
  return () => current;
}
