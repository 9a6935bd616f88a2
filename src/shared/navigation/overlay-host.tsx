import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import Snackbar from '@mui/material/Snackbar';
import type { SxProps, Theme } from '@mui/material/styles';
import { type ReactNode, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import {
  type MessageTone,
  type Overlay,
  OverlayContext,
  type OverlayLayer,
  type OverlayMessage,
  type OverlayStore,
  overlayStoreOf,
} from './overlay';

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
      {layer.content}
    </Dialog>
  );
}

const sheetPaperSx: SxProps<Theme> = {
  borderTopLeftRadius: 16,
  borderTopRightRadius: 16,
  maxHeight: '90dvh',
};

function SheetLayer({ layer, store }: { layer: OverlayLayer; store: OverlayStore }) {
  return (
    <Drawer
      anchor="bottom"
      open={layer.open}
      onClose={layer.dismiss}
      // Sheets and dialogs share one z-index, so whichever opened later lies on top.
      sx={{ zIndex: (theme) => theme.zIndex.modal }}
      slotProps={{
        paper: { sx: sheetPaperSx },
        transition: { onExited: () => store.layerLeft(layer.id) },
      }}
    >
      {layer.content}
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
