import { type RefObject, type TouchEvent, useRef } from 'react';

/** A downward swipe at least this long, and mostly downward, closes the sheet. */
export const sheetSwipeClosePx = 72;

export interface SheetSwipeHandlers {
  onTouchStart: (event: TouchEvent) => void;
  onTouchEnd: (event: TouchEvent) => void;
  onTouchCancel: () => void;
}

function isTextField(target: EventTarget | null): boolean {
  return target instanceof HTMLElement && target.closest('input, textarea') !== null;
}

/**
 * Touch handlers for a bottom sheet that a swipe down closes, as a tap outside does. A swipe on the
 * sheet's list (`scroller`) counts only while the list is at its top, so scrolling the list back up
 * never closes the sheet; one that starts in a text field selects text instead.
 */
export function useSheetSwipeToClose(
  onClose: () => void,
  scroller: RefObject<HTMLElement | null>,
): SheetSwipeHandlers {
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onTouchStart: (event) => {
      const touch = event.touches[0];
      const list = scroller.current;
      // The sheet's head (handle, title) is outside the list: a swipe there always counts.
      const inList = list !== null && event.target instanceof Node && list.contains(event.target);
      const atTop = !inList || list.scrollTop <= 0;
      start.current =
        touch === undefined || event.touches.length > 1 || !atTop || isTextField(event.target)
          ? null
          : { x: touch.clientX, y: touch.clientY };
    },
    onTouchEnd: (event) => {
      const from = start.current;
      const touch = event.changedTouches[0];
      start.current = null;
      if (from === null || touch === undefined) return;
      const dy = touch.clientY - from.y;
      const dx = touch.clientX - from.x;
      if (dy >= sheetSwipeClosePx && dy > Math.abs(dx) * 1.5) onClose();
    },
    onTouchCancel: () => {
      start.current = null;
    },
  };
}
