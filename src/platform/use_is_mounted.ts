import { useCallback, useEffect, useRef } from 'react';

/**
 * For reporting the outcome of async work: the returned check tells whether the component
 * that started it is still on screen when the outcome arrives.
 */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
