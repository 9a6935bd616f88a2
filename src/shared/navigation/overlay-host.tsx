import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import Snackbar from '@mui/material/Snackbar';
import type { SxProps, Theme } from '@mui/material/styles';
import { type ReactNode, useCallback, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  type MessageTone,
  type Overlay,
  OverlayContext,
  type OverlayLayer,
  type OverlayMessage,
  type OverlayStore,
  overlayStoreOf,
} from './overlay';
import { LayerErrorBoundary } from './page-error-boundary';

/**
 * Gives `children` the overlay (`useOverlay`) and renders its dialogs, sheets and message bars
 * above them. Put it above the navigator, so that a message bar outlives the navigation that
 * follows the action that showed it.
 */
export function OverlayHost({ overlay, children }: { overlay: Overlay; children?: ReactNode }) {
  return (
    <OverlayContext value={overlay}>
      {children}
      <OverlayLayers store={overlayStoreOf(overlay)} />
    </OverlayContext>
  );
}

function OverlayLayers({ store }: { store: OverlayStore }) {
  const { layers, message } = useSyncExternalStore(store.subscribe, store.snapshot);
  return (
    <>
      {layers.map((layer) =>
        layer.kind === 'dialog' ? (
          <DialogLayer key={layer.id} layer={layer} store={store} />
        ) : (
          <SheetLayer key={layer.id} layer={layer} store={store} />
        ),
      )}
      {message !== null && <MessageBar key={message.id} message={message} store={store} />}
    </>
  );
}

function DialogLayer({ layer, store }: { layer: OverlayLayer; store: OverlayStore }) {
  return (
    <Dialog
      open={layer.open}
      onClose={layer.dismiss}
      slotProps={{ transition: { onExited: () => store.layerLeft(layer.id) } }}
    >
      <LayerErrorBoundary onClose={layer.close}>{layer.content}</LayerErrorBoundary>
    </Dialog>
  );
}

/** How far down from a sheet's top edge a swipe may start: its handle and title. */
const sheetHandleAreaHeight = 40;

/** The part of its height a sheet must be pulled down by to close; at most `swipeCloseMaxDistance`. */
const swipeCloseFraction = 0.25;
const swipeCloseMaxDistance = 120;
/** Movement below this many pixels is still a tap. */
const swipeSlop = 4;

/**
 * Closes a sheet on a downward swipe that starts in its handle area, as a tap outside does: the sheet
 * follows the finger and closes when let go far enough down, or moves back up. Returns the ref for an
 * element inside the sheet's paper (the paper is its parent).
 */
function useSwipeDown(enabled: boolean, dismiss: () => void): (element: HTMLElement | null) => void {
  const latest = useRef({ enabled, dismiss });
  useLayoutEffect(() => {
    latest.current = { enabled, dismiss };
  });
  return useCallback((element: HTMLElement | null) => {
    const paper = element?.parentElement;
    if (element === null || paper === null || paper === undefined) return;
    let drag: { pointerId: number; startY: number; distance: number; moved: boolean } | null = null;
    const place = (distance: number, animate: boolean) => {
      paper.style.transition = animate ? 'transform 200ms ease-out' : 'none';
      paper.style.transform = distance > 0 ? `translateY(${distance}px)` : 'none';
    };
    const onMove = (event: PointerEvent) => {
      if (drag === null || event.pointerId !== drag.pointerId) return;
      drag.distance = Math.max(0, event.clientY - drag.startY);
      if (!drag.moved && drag.distance < swipeSlop) return;
      drag.moved = true;
      place(drag.distance, false);
    };
    const onEnd = (event: PointerEvent) => {
      if (drag === null || event.pointerId !== drag.pointerId) return;
      const { distance, moved } = drag;
      drag = null;
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onEnd);
      window.removeEventListener('pointercancel', onEnd);
      if (!moved) return;
      const far = Math.min(swipeCloseMaxDistance, paper.getBoundingClientRect().height * swipeCloseFraction);
      if (event.type === 'pointerup' && distance >= far) {
        // The leaving transition carries the sheet on down from where it was let go.
        latest.current.dismiss();
        return;
      }
      place(0, true);
    };
    const onDown = (event: PointerEvent) => {
      if (!latest.current.enabled || drag !== null || !event.isPrimary || event.button !== 0) return;
      if (event.clientY - paper.getBoundingClientRect().top > sheetHandleAreaHeight) return;
      drag = { pointerId: event.pointerId, startY: event.clientY, distance: 0, moved: false };
      window.addEventListener('pointermove', onMove);
      window.addEventListener('pointerup', onEnd);
      window.addEventListener('pointercancel', onEnd);
    };
    // A finger that went down on the handle area moves the sheet, not the page or the sheet's content.
    const onTouchMove = (event: TouchEvent) => {
      if (drag !== null && event.cancelable) event.preventDefault();
    };
    paper.addEventListener('pointerdown', onDown);
    paper.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => {
      paper.removeEventListener('pointerdown', onDown);
      paper.removeEventListener('touchmove', onTouchMove);
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onEnd);
      window.removeEventListener('pointercancel', onEnd);
    };
  }, []);
}

function SheetLayer({ layer, store }: { layer: OverlayLayer; store: OverlayStore }) {
  const swipeArea = useSwipeDown(layer.open && layer.dismissible, layer.dismiss);
  const radius = `${layer.cornerRadius}px`;
  return (
    <Drawer
      anchor="bottom"
      open={layer.open}
      onClose={layer.dismiss}
      // Sheets and dialogs share one z-index, so whichever opened later lies on top.
      sx={{ zIndex: (theme) => theme.zIndex.modal }}
      slotProps={{
        paper: { sx: { borderTopLeftRadius: radius, borderTopRightRadius: radius, maxHeight: '90dvh' } },
        transition: { onExited: () => store.layerLeft(layer.id) },
      }}
    >
      {/* No box of its own: the content lays out in the paper; its corners may take the paper's. */}
      <div ref={swipeArea} style={{ display: 'contents', borderRadius: 'inherit' }}>
        <LayerErrorBoundary onClose={layer.close}>{layer.content}</LayerErrorBoundary>
      </div>
    </Drawer>
  );
}

const toneSx: Record<MessageTone, SxProps<Theme>> = {
  default: {},
  danger: { bgcolor: 'error.main', color: 'error.contrastText' },
  success: { bgcolor: 'success.main', color: 'success.contrastText' },
  warning: { bgcolor: 'warning.main', color: 'warning.contrastText' },
};

/** The height of the element a message bar must stand above, followed while it changes; 0 without one. */
function useClearance(clearOf: OverlayMessage['clearOf']): number {
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    if (clearOf === null) return;
    let observer: ResizeObserver | null = null;
    let frame = 0;
    let looks = 0;
    const measure = (element: HTMLElement) =>
      setHeight(element.isConnected ? element.getBoundingClientRect().height : 0);
    const attach = () => {
      const element = clearOf.current;
      if (element === null) {
        // The page may draw its bar a frame after it asked for the message.
        if (looks++ < 10) frame = requestAnimationFrame(attach);
        return;
      }
      measure(element);
      if (typeof ResizeObserver === 'undefined') return;
      // An element taken out of the document is reported once more, at size 0.
      observer = new ResizeObserver(() => measure(element));
      observer.observe(element);
    };
    attach();
    return () => {
      cancelAnimationFrame(frame);
      observer?.disconnect();
    };
  }, [clearOf]);
  return height;
}

function MessageBar({ message, store }: { message: OverlayMessage; store: OverlayStore }) {
  const { action } = message;
  const lift = useClearance(message.clearOf);
  return (
    <Snackbar
      open={message.open}
      message={message.message}
      autoHideDuration={message.durationMs}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={
        lift === 0
          ? undefined
          : (theme) => ({ bottom: 8 + lift, [theme.breakpoints.up('sm')]: { bottom: 24 + lift } })
      }
      // Only its time (or a hide) ends a bar: a tap elsewhere or Escape meant for a dialog does not.
      onClose={(_event, reason) => {
        if (reason === 'timeout') store.hideMessage(message.id);
      }}
      action={
        action === null ? undefined : (
          <Button
            color="inherit"
            size="small"
            onClick={() => {
              store.hideMessage(message.id);
              action.onClick();
            }}
          >
            {action.label}
          </Button>
        )
      }
      slotProps={{
        content: { sx: toneSx[message.tone] },
        transition: { onExited: () => store.messageLeft(message.id) },
      }}
    />
  );
}
