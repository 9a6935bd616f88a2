import { type RefCallback, useCallback, useRef, useState } from 'react';

/**
 * The content width of an element, kept up to date by a ResizeObserver, so a layout follows the room
 * the element itself has (not the viewport's). Null until the element has been measured.
 */
export function useElementWidth<T extends HTMLElement>(): [RefCallback<T>, number | null] {
  const [width, setWidth] = useState<number | null>(null);
  const observer = useRef<ResizeObserver | null>(null);
  const ref = useCallback<RefCallback<T>>((element) => {
    observer.current?.disconnect();
    observer.current = null;
    if (element === null) return;
    setWidth(element.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const next = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry !== undefined) setWidth(entry.contentRect.width);
    });
    next.observe(element);
    observer.current = next;
  }, []);
  return [ref, width];
}
