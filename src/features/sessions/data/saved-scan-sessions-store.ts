import { runExclusive } from '../../../platform/cross-tab-lock';
import { requestPersistentStorage } from '../../../platform/persistent-storage';
import type { SecureStore } from '../../../platform/secure-store';
import { secureStoreProvider } from '../../../platform/secure-store-provider';
import { asObject, readText } from '../../../shared/data/json-readers';
import { logger } from '../../../shared/log';
import { KeyedSerialQueue } from '../../../shared/state/keyed-serial-queue';
import { provider } from '../../../shared/state/scope';
import { ScanSessionSummary } from '../domain/scan-session-summary';

export const savedScanSessionKeyPrefix = 'saved_scan_session_';
export const savedScanSessionIndexKey = 'saved_scan_session_index';
/** The index lists this many sessions, and more only while older ones still await their sync. */
export const savedScanSessionIndexLimit = 40;

const log = logger('sessions');

/**
 * The writes per encrypted store: two store objects over one encrypted store (a second scope, a test)
 * still write one after the other, and each write holds the origin's lock, so a second tab cannot
 * interleave its writes either.
 */
const sessionWrites = new KeyedSerialQueue<SecureStore>();
const sessionsLockName = 'saved-scan-sessions';

/** The index as stored: its ids, or a sign that the stored text is no list of ids. */
type IndexRead = { readonly ids: string[]; readonly corrupt: false } | { readonly corrupt: true };

function sessionKey(sessionId: string): string {
  return `${savedScanSessionKeyPrefix}${sessionId}`;
}

function storedForm(summary: ScanSessionSummary): string {
  return JSON.stringify(summary.toJson());
}

/** A change of one stored session; null leaves the store as it is. */
export type SavedSessionChange = (stored: ScanSessionSummary | null) => ScanSessionSummary | null;

/**
 * Keeps every saved session in the encrypted store under "saved_scan_session_" and its id, with the
 * index "saved_scan_session_index" of the listed ids, the most recently written first.
 *
 * Every write (entry and index) runs through one queue per encrypted store, so overlapping saves,
 * deletions and updates never lose an index entry. The index keeps 40 ids; beyond that it drops only
 * sessions that no longer await their sync, so nothing saved on the phone stops being listed (and
 * retried) before it reached the backend. An index that is not a JSON list reads as empty, is logged,
 * and is rebuilt from the stored session keys at the next write.
 */
export class SavedScanSessionsStore {
  constructor(private readonly store: SecureStore) {}

  /** Stores the session, replacing any earlier copy, and moves its id to the front of the index. */
  save(summary: ScanSessionSummary): Promise<void> {
    return this.inTurn(() => this.write(summary));
  }

  /**
   * Reads the stored copy, hands it to `change` (null when there is none or it cannot be read) and
   * stores what `change` answers, all inside the write queue, so no other write lands in between.
   * Answers the stored summary, or null when `change` answered null and nothing was written.
   */
  update(sessionId: string, change: SavedSessionChange): Promise<ScanSessionSummary | null> {
    return this.inTurn(async () => {
      const next = change(await this.loadById(sessionId));
      if (next === null) return null;
      await this.write(next);
      return next;
    });
  }

  /**
   * Stores `next` only when the stored copy of `expected`'s session still equals `expected` in its stored
   * form, so a sync or reconciliation that took long never writes over a newer edit (nor brings back a
   * deleted session). Answers whether it wrote.
   */
  async saveIfUnchanged(expected: ScanSessionSummary, next: ScanSessionSummary): Promise<boolean> {
    const expectedForm = storedForm(expected);
    const written = await this.update(expected.sessionId, (stored) =>
      stored !== null && storedForm(stored) === expectedForm ? next : null,
    );
    return written !== null;
  }

  /** Removes the session's entry and its id from the index. */
  delete(sessionId: string): Promise<void> {
    return this.inTurn(async () => {
      await this.store.delete(sessionKey(sessionId));
      const index = await this.readIndexForWrite();
      if (index.rebuilt || index.ids.includes(sessionId)) {
        await this.writeIndex(index.ids.filter((id) => id !== sessionId));
      }
    });
  }

  /**
   * One session by its id, listed or not; null when it is missing or cannot be read (the entry stays as
   * it is). A stored session without "sessionId" takes the id it is stored under.
   */
  async loadById(sessionId: string): Promise<ScanSessionSummary | null> {
    const text = await this.store.read(sessionKey(sessionId));
    if (text === null || text === '') return null;
    try {
      const json = asObject(JSON.parse(text));
      return json === null ? null : ScanSessionSummary.fromJson(json, { sessionId });
    } catch (error) {
      log.warn(`The saved session ${sessionId} could not be read; it is left as it is.`, error);
      return null;
    }
  }

  /** Every listed session that can be read, newest creation first. */
  async loadAll(): Promise<ScanSessionSummary[]> {
    const index = await this.readIndex();
    const ids = index.corrupt ? [] : index.ids;
    const sessions = await Promise.all(ids.map((id) => this.loadById(id)));
    return sessions
      .filter((session): session is ScanSessionSummary => session !== null)
      .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
  }

  /** The listed ids in index order (an unreadable index lists none). */
  async listedIds(): Promise<string[]> {
    const index = await this.readIndex();
    return index.corrupt ? [] : index.ids;
  }

  /** Runs a write in this encrypted store's turn, holding the origin's lock. */
  private inTurn<T>(task: () => Promise<T>): Promise<T> {
    return sessionWrites.run(this.store, () => runExclusive(sessionsLockName, task));
  }

  /**
   * Writes one session and its index entry. Every write first asks the browser (once per run, without
   * waiting) to keep the origin's storage, so saved sessions are not evicted when space runs low.
   */
  private async write(summary: ScanSessionSummary): Promise<void> {
    void requestPersistentStorage();
    await this.store.write(sessionKey(summary.sessionId), storedForm(summary));
    const index = await this.readIndexForWrite();
    const ids = [summary.sessionId, ...index.ids.filter((id) => id !== summary.sessionId)];
    await this.writeIndex(ids);
  }

  /**
   * The stored index: the text forms of its elements in stored order, each id once. A missing or empty
   * value is an empty index; a text that is not JSON, or JSON that is not a list, is corrupt.
   */
  private async readIndex(): Promise<IndexRead> {
    const text = await this.store.read(savedScanSessionIndexKey);
    if (text === null || text === '') return { ids: [], corrupt: false };
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch (error) {
      log.warn('The saved-session index is not valid JSON; it is rebuilt at the next save.', error);
      return { corrupt: true };
    }
    if (!Array.isArray(value)) {
      log.warn('The saved-session index is not a list; it is rebuilt at the next save.');
      return { corrupt: true };
    }
    const ids: string[] = [];
    for (const element of value) {
      const id = readText(element);
      if (id !== null && !ids.includes(id)) ids.push(id);
    }
    return { ids, corrupt: false };
  }

  /** The index to change: as stored, or, when corrupt, rebuilt from the stored session keys. */
  private async readIndexForWrite(): Promise<{ ids: string[]; rebuilt: boolean }> {
    const index = await this.readIndex();
    if (!index.corrupt) return { ids: index.ids, rebuilt: false };
    return { ids: await this.rebuildIndex(), rebuilt: true };
  }

  /** The ids of every readable stored session, the most recently updated first. */
  private async rebuildIndex(): Promise<string[]> {
    const ids = (await this.store.keys())
      .filter((key) => key.startsWith(savedScanSessionKeyPrefix) && key !== savedScanSessionIndexKey)
      .map((key) => key.slice(savedScanSessionKeyPrefix.length));
    const sessions = await Promise.all(ids.map((id) => this.loadById(id)));
    return sessions
      .map((session, i) => ({ id: ids[i]!, session }))
      .filter((entry): entry is { id: string; session: ScanSessionSummary } => entry.session !== null)
      .sort((a, b) => b.session.updatedAt.getTime() - a.session.updatedAt.getTime())
      .map((entry) => entry.id);
  }

  /**
   * Writes the index, cut to 40 ids where possible: from the oldest end, sessions that no longer await
   * their sync (or cannot be read) drop out until 40 remain. Sessions awaiting their sync always stay,
   * and so does the first id, the session just written.
   */
  private async writeIndex(ids: string[]): Promise<void> {
    const kept = [...ids];
    let excess = kept.length - savedScanSessionIndexLimit;
    for (let i = kept.length - 1; i >= 1 && excess > 0; i--) {
      const session = await this.loadById(kept[i]!);
      if (session === null || !session.awaitsSync) {
        kept.splice(i, 1);
        excess -= 1;
      }
    }
    await this.store.write(savedScanSessionIndexKey, JSON.stringify(kept));
  }
}

/** The one saved-session store of the run. */
export const savedScanSessionsStoreProvider = provider(
  'savedScanSessionsStore',
  (scope) => new SavedScanSessionsStore(scope.read(secureStoreProvider)),
);
