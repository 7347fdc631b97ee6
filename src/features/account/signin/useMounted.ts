import { useCallback, useEffect, useRef } from 'react';

/** A function that answers whether the calling view is still on screen (mounted); answers that come later are dropped. */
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
