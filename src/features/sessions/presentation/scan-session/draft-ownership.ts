import { logger } from '../../../../shared/log';
import type { ActiveScanSessionDraftStore } from '../../data/active-scan-session-draft-store';
import type { ScanSessionDraft } from '../../domain/scan-session-draft';
import { isSameStoredDraft, storedDraftNeedsConfirmation } from '../../domain/stored-draft-ownership';
import { DraftAutosaver } from './draft-autosaver';
import type { StoredDraftChoice } from './scan-session-dialogs';

const log = logger('sessions');

/** Whether the stored draft may be replaced by this screen's writes. */
type Ownership = 'owned' | 'asking' | 'unverified';

export interface DraftOwnershipOptions {
  readonly store: Pick<ActiveScanSessionDraftStore, 'load' | 'save' | 'clear'>;
  /** The screen's draft as it is now. */
  readonly currentDraft: () => ScanSessionDraft;
  /** Whether the screen is still shown. */
  readonly isMounted: () => boolean;
  /** Shows a stored draft this screen took over, as it was stored. */
  readonly show: (stored: ScanSessionDraft) => void;
  /** Asks whether to go on with a stored draft this screen would replace. */
  readonly ask: (stored: ScanSessionDraft) => Promise<StoredDraftChoice>;
  /**
   * A write or a delete of the stored draft ended: `stored` is what the store now holds (the draft
   * written, or null after a delete), for whoever shows the stored draft.
   */
  readonly storedChanged: (stored: ScanSessionDraft | null) => void;
  readonly delayMs?: number;
}

/**
 * The one stored draft as this screen sees it: whether its writes may replace it, the draft it last
 * wrote, and the autosave that writes it. A draft another screen wrote (another customer's unfinished
 * session) is never written over without asking; while the question is open the autosave is held.
 */
export class DraftOwnership {
  private ownership: Ownership;
  /** The draft this screen last wrote (or adopted from the store): the stored draft while it is ours. */
  private lastWritten: ScanSessionDraft | null = null;
  private readonly autosaver: DraftAutosaver;

  /** `replacing`: the screen opened with a session of its own, which may replace a stored draft. */
  constructor(
    private readonly options: DraftOwnershipOptions,
    replacing: boolean,
  ) {
    this.ownership = replacing ? 'asking' : 'owned';
    this.autosaver = new DraftAutosaver({
      currentDraft: options.currentDraft,
      write: (draft, flushing) => this.write(draft, flushing),
      delayMs: options.delayMs,
    });
  }

  /** A change was made: written after the autosave's pause. */
  schedule(): void {
    this.autosaver.schedule();
  }

  /** A pending change is written at once (the screen is left, covered or hidden, or an item changed). */
  flush(): void {
    this.autosaver.flush();
  }

  /** A page above was closed: it may have written a draft of its own (another customer's session). */
  uncovered(): void {
    if (this.ownership === 'owned') this.ownership = 'unverified';
  }

  /** An empty screen's start: shows the stored draft, unless a change came first. */
  restore(load: () => Promise<ScanSessionDraft | null>): void {
    void load()
      .then((stored) => {
        if (!this.options.isMounted() || stored === null) return;
        const current = this.options.currentDraft();
        if (current.customer !== null || current.hasScannedItems) return;
        this.adopt(stored);
      })
      .catch((error: unknown) => log.debug('The stored draft could not be restored', error));
  }

  /** A new session's or an amendment's start: asks about a stored draft it would replace. */
  claim(): void {
    const release = this.autosaver.hold();
    void this.options.store
      .load()
      .then(async (stored) => {
        if (!this.options.isMounted()) return;
        const customer = this.options.currentDraft().customer;
        if (stored !== null && storedDraftNeedsConfirmation(stored, customer)) await this.settle(stored);
        else {
          // A stored draft that needs no question is this session's to replace: the first autosave
          // writes over it, and a discard before that deletes it with this session.
          if (stored !== null) this.lastWritten = stored;
          this.ownership = 'owned';
        }
      })
      .catch((error: unknown) => {
        log.warn('The stored draft could not be read; this session may replace it', error);
        this.ownership = 'owned';
      })
      .finally(release);
  }

  /** Asks about a stored draft this screen would replace; holds the autosave meanwhile. */
  async settle(stored: ScanSessionDraft): Promise<void> {
    this.ownership = 'asking';
    const release = this.autosaver.hold();
    try {
      const choice = await this.options.ask(stored);
      if (!this.options.isMounted()) return;
      if (choice === 'continueStored') this.adopt(stored);
      else this.ownership = 'owned';
    } finally {
      release();
    }
  }

  /** The autosave's write: at once while the stored draft is ours, after a check when it may not be. */
  write(draft: ScanSessionDraft, flushing: boolean): void {
    if (this.ownership === 'owned') {
      this.persist(draft);
      return;
    }
    if (this.ownership === 'asking') return;
    void this.options.store.load().then(
      (stored) => {
        const mounted = this.options.isMounted();
        const current = this.options.currentDraft();
        if (
          stored === null ||
          isSameStoredDraft(stored, this.lastWritten) ||
          !storedDraftNeedsConfirmation(stored, current.customer)
        ) {
          this.ownership = 'owned';
          this.persist(mounted ? current : draft);
          return;
        }
        // Another screen wrote another unfinished draft since: never replace it without asking.
        if (flushing || !mounted) {
          log.info('A draft written by another screen was kept; this one was not written over it');
          return;
        }
        void this.settle(stored).then(() => {
          if (this.ownership === 'owned' && this.options.currentDraft() === current) this.persist(current);
          else this.autosaver.schedule();
        });
      },
      (error: unknown) => log.warn('The stored draft could not be read before the autosave', error),
    );
  }

  /** Drops the pending change and deletes the stored draft if it is this screen's (none another wrote). */
  discard(): void {
    this.autosaver.cancel();
    const own = this.lastWritten;
    void this.options.store
      .load()
      .then(async (stored) => {
        if (stored === null || own === null || !isSameStoredDraft(stored, own)) return;
        await this.options.store.clear();
        this.lastWritten = null;
        this.options.storedChanged(null);
      })
      .catch((error: unknown) => log.warn('The stored draft could not be deleted', error));
  }

  /** Takes a stored draft over as it was stored; no autosave follows. */
  private adopt(stored: ScanSessionDraft): void {
    this.lastWritten = stored;
    this.ownership = 'owned';
    this.options.show(stored);
  }

  private persist(draft: ScanSessionDraft): void {
    this.lastWritten = draft;
    this.options.store.save(draft).then(
      // Also after the screen has gone: the dashboard shows the draft this write left, the one written
      // as the screen was left included.
      () => this.options.storedChanged(draft),
      (error: unknown) => log.warn('The scan-session draft could not be saved', error),
    );
  }
}
