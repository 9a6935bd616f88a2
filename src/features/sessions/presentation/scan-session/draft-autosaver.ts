import type { ScanSessionDraft } from '../../domain/scan-session-draft';

/** How long after the last change the draft is written. */
export const autosaveDelayMs = 600;

/** A draft worth storing: one with a customer or a scanned item. */
export function draftWorthStoring(draft: ScanSessionDraft): boolean {
  return draft.customer !== null || draft.hasScannedItems;
}

export interface DraftAutosaverOptions {
  /** The draft as it is now; read when the write happens, never when it was scheduled. */
  readonly currentDraft: () => ScanSessionDraft;
  /**
   * Writes one draft; `flushing` is true for a write made at once because the screen is being left or
   * hidden. Failures are the writer's to handle.
   */
  readonly write: (draft: ScanSessionDraft, flushing: boolean) => void;
  readonly delayMs?: number;
}

/**
 * The draft's autosave: one timer, restarted by every change, that writes the draft 600 ms after the
 * last of a burst of changes. A pending write is made at once by `flush` (the screen is left, covered
 * or hidden), dropped by `cancel` (a discard), and kept while the autosave is held (a question about the
 * stored draft is open), to be made when the hold ends.
 */
export class DraftAutosaver {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private heldBy = 0;
  private dueWhileHeld = false;
  private readonly delayMs: number;

  constructor(private readonly options: DraftAutosaverOptions) {
    this.delayMs = options.delayMs ?? autosaveDelayMs;
  }

  /** Whether a change waits to be written. */
  get pending(): boolean {
    return this.timer !== null || this.dueWhileHeld;
  }

  /** A change was made: the write happens `delayMs` after the last change. */
  schedule(): void {
    this.clearTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.due(false);
    }, this.delayMs);
  }

  /** Writes a pending change at once; does nothing when none waits or while held. */
  flush(): void {
    if (this.timer === null && !this.dueWhileHeld) return;
    this.clearTimer();
    this.due(true);
  }

  /** Drops the pending change. */
  cancel(): void {
    this.clearTimer();
    this.dueWhileHeld = false;
  }

  /** Holds every write until the returned function is called; a write due meanwhile follows then. */
  hold(): () => void {
    this.heldBy += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.heldBy -= 1;
      if (this.heldBy === 0 && this.dueWhileHeld) {
        this.dueWhileHeld = false;
        this.due(false);
      }
    };
  }

  private due(flushing: boolean): void {
    if (this.heldBy > 0) {
      this.dueWhileHeld = true;
      return;
    }
    this.dueWhileHeld = false;
    const draft = this.options.currentDraft();
    if (!draftWorthStoring(draft)) return;
    this.options.write(draft, flushing);
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
