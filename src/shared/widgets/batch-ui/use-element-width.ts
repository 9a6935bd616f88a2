import { type RefCallback, useCallback, useRef, useState } from 'react';

type WidthListener = (width: number) => void;

const listeners = new WeakMap<Element, WidthListener>();
let sharedObserver: ResizeObserver | null = null;

/** One observer for every measured element: a long list of cards costs one observer, not hundreds. */
function observer(): ResizeObserver | null {
  if (sharedObserver === null && typeof ResizeObserver !== 'undefined') {
    sharedObserver = new ResizeObserver((entries) => {
      for (const entry of entries) listeners.get(entry.target)?.(entry.contentRect.width);
    });
  }
  return sharedObserver;
}

/**
 * Whether an element's own content width (not the viewport's) is at least `threshold`, kept up to
 * date by a ResizeObserver. False until the element has been measured. Only a change of the answer
 * renders again, so resizing within one side of the threshold costs nothing.
 */
export function useWidthAtLeast<T extends HTMLElement>(threshold: number): [RefCallback<T>, boolean] {
  const [atLeast, setAtLeast] = useState(false);
  const current = useRef<T | null>(null);
  const ref = useCallback<RefCallback<T>>(
    (element) => {
      const shared = observer();
      if (current.current !== null) {
        shared?.unobserve(current.current);
        listeners.delete(current.current);
      }
      current.current = element;
      if (element === null || shared === null) return;
      listeners.set(element, (width) => setAtLeast(width >= threshold));
      shared.observe(element);
    },
    [threshold],
  );
  return [ref, atLeast];
}
