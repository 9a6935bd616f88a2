import { type RefObject, useEffect, useRef } from 'react';

/** True while the component is mounted: flows check it after each wait before they change anything. */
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
