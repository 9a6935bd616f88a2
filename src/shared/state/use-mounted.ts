import { type RefObject, useEffect, useRef } from 'react';

/**
 * True while the component is mounted: flows check it after each wait before they show or change
 * anything, so an answer that comes in after the page has gone touches nothing.
 */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
