import { useCallback, useEffect, useRef } from 'react';

/** Whether the page is still on screen, for state changes that follow a wait. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
