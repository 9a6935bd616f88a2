import { createContext, type ReactNode, useContext, useMemo } from 'react';
import { callSafely } from './call-safely';
import { NavigatorContext, PageContext } from './navigator-context';
import type { PageLayer, StackNavigator } from './stack-navigator';

/** The hold on one open dialog or bottom sheet; only this handle closes it. */
export interface DialogHandle<T> {
  /** Closes the dialog and resolves `closed` with `result`. A second call does nothing. */
  close(result?: T): void;
  /** Resolves with the result the dialog was closed with (undefined when dismissed). */
  readonly closed: Promise<T | undefined>;
  isOpen(): boolean;
}

export type SheetHandle<T> = DialogHandle<T>;

export interface DialogOptions {
  /** Whether a tap outside or Escape closes the dialog, with undefined; default true. */
  dismissible?: boolean;
}

export interface SheetOptions extends DialogOptions {
  /** The radius of the sheet's top corners; default 16. */
  cornerRadius?: number;
}

export type MessageTone = 'default' | 'danger' | 'success' | 'warning';

export interface MessageBarOptions {
  /** Shown as plain text. */
  message: string;
  tone?: MessageTone;
  /** How long the bar stays once shown; default 4000. */
  durationMs?: number;
  /** A button on the bar; pressing it hides the bar, then calls `onClick`. */
  action?: { label: string; onClick(): void };
  /**
   * The showing page's own bottom bar: the message bar stands above it while it is in the document,
   * instead of covering its buttons (read once the page has drawn, so a bar about to appear counts).
   */
  clearOf?: { readonly current: HTMLElement | null };
}

export interface MessageBarHandle {
  /** Hides the bar if it is shown, or drops it from the queue if it is still waiting. */
  hide(): void;
  /** Replaces the bar's text (a countdown, say), keeping its time; does nothing once it is hidden. */
  update(message: string): void;
}

export interface MessageBars {
  /** Queues a message bar; bars are shown one at a time, in the order asked for. */
  show(options: MessageBarOptions): MessageBarHandle;
  /**
   * Hides the bar shown now, if any; the next one in the queue follows. While the shown bar is already
   * leaving, the bar about to take its place is the one hidden (dropped from the queue).
   */
  hideCurrent(): void;
}

/**
 * The layer above the pages: dialogs, bottom sheets and message bars. One per app; tests make their
 * own. A screen's `useOverlay` gives the overlay of its page: the dialogs and sheets it opens belong
 * to the page and take part in its navigation (see `StackNavigator.attachLayer`).
 */
export interface Overlay {
  /**
   * Opens a dialog over everything open so far. `render` returns the dialog's children (title,
   * content and actions parts) and gets the dialog's handle, which is also returned.
   */
  showDialog<T = unknown>(
    render: (handle: DialogHandle<T>) => ReactNode,
    options?: DialogOptions,
  ): DialogHandle<T>;
  /** Opens a bottom sheet over everything open so far; `render` returns the sheet's content. */
  showSheet<T = unknown>(
    render: (handle: SheetHandle<T>) => ReactNode,
    options?: SheetOptions,
  ): SheetHandle<T>;
  readonly messages: MessageBars;
}

/** A dialog or sheet as the host renders it. */
export interface OverlayLayer {
  readonly id: number;
  readonly kind: 'dialog' | 'sheet';
  readonly content: ReactNode;
  /** False once closed; the host keeps it until its leaving transition has ended. */
  readonly open: boolean;
  /** Asked by the host on a tap outside, Escape or a swipe down; does nothing for a layer that is not dismissible. */
  readonly dismiss: () => void;
  /** Closes the layer as dismissed whatever it allows: the way out of a layer that failed to draw. */
  readonly close: () => void;
  readonly dismissible: boolean;
  /** A sheet's top corner radius. */
  readonly cornerRadius: number;
}

export interface OverlayMessage {
  readonly id: number;
  readonly message: string;
  readonly tone: MessageTone;
  readonly durationMs: number;
  readonly action: { readonly label: string; readonly onClick: () => void } | null;
  readonly clearOf: { readonly current: HTMLElement | null } | null;
  /** False once hidden; the host keeps it until its leaving transition has ended. */
  readonly open: boolean;
}

export interface OverlaySnapshot {
  /** Open dialogs and sheets, oldest (lowest) first. */
  readonly layers: readonly OverlayLayer[];
  /** The message bar shown now. */
  readonly message: OverlayMessage | null;
}

/** What `OverlayHost` reads and reports back; not for screens. */
export interface OverlayStore {
  subscribe(listener: () => void): () => void;
  snapshot(): OverlaySnapshot;
  /** The layer's leaving transition has ended. */
  layerLeft(id: number): void;
  /** The message bar's leaving transition has ended; the next one is shown. */
  messageLeft(id: number): void;
  /** The bar's time is up. */
  hideMessage(id: number): void;
}

/** Where an opened dialog or sheet is registered: it is told of the layer and of its closing. */
interface LayerOwner {
  /** Returns what to call once the layer closes; null when the layer may not open (its page is gone). */
  attach(layer: PageLayer): (() => void) | null;
}

type ShowLayer = <T>(
  kind: OverlayLayer['kind'],
  render: (handle: DialogHandle<T>) => ReactNode,
  options: SheetOptions | undefined,
  owner: LayerOwner | null,
) => DialogHandle<T>;

const stores = new WeakMap<Overlay, OverlayStore>();
const layerOpeners = new WeakMap<Overlay, ShowLayer>();

const defaultDurationMs = 4000;

/** What the overlay's layers and message bars share: the ids they are given and the snapshot's parts. */
interface OverlayState {
  nextId: number;
  layers: readonly OverlayLayer[];
  /** The bar shown (or leaving) first, then the waiting ones. */
  queue: readonly OverlayMessage[];
  /** Takes a new snapshot and tells the listeners. */
  changed(): void;
}

/** The dialogs and bottom sheets: opening one, and dropping it once its leaving transition has ended. */
function overlayLayers(state: OverlayState) {
  function showLayer<T>(
    kind: OverlayLayer['kind'],
    render: (handle: DialogHandle<T>) => ReactNode,
    options: SheetOptions | undefined,
    owner: LayerOwner | null,
  ): DialogHandle<T> {
    const id = ++state.nextId;
    let open = true;
    let release: (() => void) | null = null;
    let resolve!: (result: T | undefined) => void;
    const closed = new Promise<T | undefined>((settle) => {
      resolve = settle;
    });
    const handle: DialogHandle<T> = {
      close(result?: T) {
        if (!open) return;
        open = false;
        release?.();
        resolve(result);
        if (state.layers.some((layer) => layer.id === id)) {
          state.layers = state.layers.map((layer) => (layer.id === id ? { ...layer, open: false } : layer));
          state.changed();
        }
      },
      closed,
      isOpen: () => open,
    };
    const dismissible = options?.dismissible ?? true;
    const dismiss = () => {
      if (dismissible) handle.close();
    };
    if (owner !== null) {
      release = owner.attach({ dismiss, close: () => handle.close() });
      // The page that asked has left: the layer closes at once, as dismissed.
      if (release === null) handle.close();
    }
    if (!open) return handle;
    let content: ReactNode;
    try {
      content = render(handle);
    } catch (error) {
      // Nothing is shown, so nothing may be left in the page's history either.
      release?.();
      throw error;
    }
    // The render function may already have closed its own dialog.
    if (open) {
      const cornerRadius = options?.cornerRadius ?? 16;
      const close = () => handle.close();
      state.layers = [
        ...state.layers,
        { id, kind, content, open: true, dismiss, close, dismissible, cornerRadius },
      ];
      state.changed();
    }
    return handle;
  }

  function layerLeft(id: number): void {
    const layer = state.layers.find((candidate) => candidate.id === id);
    if (layer === undefined || layer.open) return;
    state.layers = state.layers.filter((candidate) => candidate.id !== id);
    state.changed();
  }

  return { showLayer, layerLeft };
}

/** The message bars: one shown at a time, the others waiting in the order asked for. */
function overlayMessages(state: OverlayState) {
  function hideMessage(id: number): void {
    const current = state.queue[0];
    if (current?.id === id) {
      if (!current.open) return;
      state.queue = [{ ...current, open: false }, ...state.queue.slice(1)];
      state.changed();
      return;
    }
    if (!state.queue.some((message) => message.id === id)) return;
    state.queue = state.queue.filter((message) => message.id !== id);
    state.changed();
  }

  function updateMessage(id: number, message: string): void {
    const target = state.queue.find((candidate) => candidate.id === id);
    if (target === undefined || !target.open || target.message === message) return;
    state.queue = state.queue.map((candidate) =>
      candidate.id === id ? { ...candidate, message } : candidate,
    );
    state.changed();
  }

  const messages: MessageBars = {
    show(options) {
      const durationMs = options.durationMs ?? defaultDurationMs;
      if (!Number.isFinite(durationMs) || durationMs <= 0) {
        throw new Error(
          `A message bar's durationMs must be a positive number of milliseconds, got ${durationMs}`,
        );
      }
      const id = ++state.nextId;
      const action = options.action === undefined ? null : { ...options.action };
      state.queue = [
        ...state.queue,
        {
          id,
          message: String(options.message),
          tone: options.tone ?? 'default',
          durationMs,
          action,
          clearOf: options.clearOf ?? null,
          open: true,
        },
      ];
      state.changed();
      return {
        hide: () => hideMessage(id),
        update: (message) => updateMessage(id, String(message)),
      };
    },
    hideCurrent() {
      // A bar that is leaving is already hidden: the one after it is the one the caller sees next.
      const current = state.queue.find((message) => message.open);
      if (current !== undefined) hideMessage(current.id);
    },
  };

  function messageLeft(id: number): void {
    const current = state.queue[0];
    if (current?.id !== id || current.open) return;
    state.queue = state.queue.slice(1);
    state.changed();
  }

  return { messages, hideMessage, messageLeft };
}

export function createOverlay(): Overlay {
  const listeners = new Set<() => void>();
  const state: OverlayState = {
    nextId: 0,
    layers: [],
    queue: [],
    changed() {
      snapshot = { layers: state.layers, message: state.queue[0] ?? null };
      for (const listener of [...listeners]) callSafely(listener);
    },
  };
  let snapshot: OverlaySnapshot = { layers: state.layers, message: null };
  const { showLayer, layerLeft } = overlayLayers(state);
  const { messages, hideMessage, messageLeft } = overlayMessages(state);

  const overlay: Overlay = {
    showDialog: (render, options) => showLayer('dialog', render, options, null),
    showSheet: (render, options) => showLayer('sheet', render, options, null),
    messages,
  };
  layerOpeners.set(overlay, showLayer);

  stores.set(overlay, {
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    snapshot: () => snapshot,
    layerLeft,
    messageLeft,
    hideMessage,
  });
  return overlay;
}

/** The store behind an overlay made by `createOverlay`. */
export function overlayStoreOf(overlay: Overlay): OverlayStore {
  const store = stores.get(overlay);
  if (store === undefined) throw new Error('OverlayHost needs an overlay made by createOverlay()');
  return store;
}

export const OverlayContext = createContext<Overlay | null>(null);

/**
 * The overlay as a page's screens use it: the dialogs and sheets it opens belong to the page with
 * `pageKey` (see `StackNavigator.attachLayer`); they close as dismissed when the page leaves the
 * stack, and one asked for after that resolves as dismissed without showing. Message bars are the
 * overlay's own, so they outlive the page.
 */
export function pageOverlay(overlay: Overlay, navigator: StackNavigator, pageKey: string): Overlay {
  const showLayer = layerOpeners.get(overlay);
  if (showLayer === undefined) return overlay;
  const owner: LayerOwner = { attach: (layer) => navigator.attachLayer(pageKey, layer) };
  const bound: Overlay = {
    showDialog: (render, options) => showLayer('dialog', render, options, owner),
    showSheet: (render, options) => showLayer('sheet', render, options, owner),
    messages: overlay.messages,
  };
  stores.set(bound, overlayStoreOf(overlay));
  return bound;
}

/** The overlay of the nearest `OverlayHost`; inside a page of a `NavigatorView`, the page's (`pageOverlay`). */
export function useOverlay(): Overlay {
  const overlay = useContext(OverlayContext);
  const navigator = useContext(NavigatorContext);
  const page = useContext(PageContext);
  const pageKey = page?.key ?? null;
  const bound = useMemo(
    () =>
      overlay === null || navigator === null || pageKey === null
        ? overlay
        : pageOverlay(overlay, navigator, pageKey),
    [overlay, navigator, pageKey],
  );
  if (bound === null) throw new Error('useOverlay must be used inside an OverlayHost');
  return bound;
}
