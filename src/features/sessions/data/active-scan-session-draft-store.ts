import { runExclusive } from '../../../platform/cross-tab-lock';
import type { SecureStore } from '../../../platform/secure-store';
import { secureStoreProvider } from '../../../platform/secure-store-provider';
import { asObject } from '../../../shared/data/json-readers';
import { logger } from '../../../shared/log';
import { KeyedSerialQueue } from '../../../shared/state/keyed-serial-queue';
import { appWideQuery } from '../../../shared/state/query-helpers';
import { provider, scopeOf } from '../../../shared/state/scope';
import { ScanSessionDraft } from '../domain/scan-session-draft';
import type { ScannedSessionItem } from '../domain/scanned-session-item';
import { savedScanSessionsStoreProvider } from './saved-scan-sessions-store';
import { sessionQueries } from './session-queries';

export const activeScanSessionDraftKey = 'active_scan_session_draft_v1';

const log = logger('sessions');

/**
 * The draft's operations per encrypted store: two store objects over one encrypted store (a second
 * scope, a test) still run theirs one after the other, and each holds the origin's lock, so a second
 * tab cannot interleave its writes either.
 */
const draftOperations = new KeyedSerialQueue<SecureStore>();
const draftLockName = 'active-scan-session-draft';

/**
 * Each item's stored text, kept while the item lives. Items never change (a changed item is a new
 * one), so a draft of a thousand items is written again after a scan with one item's text built anew,
 * not a thousand, inside the scan's own handler.
 */
const itemTexts = new WeakMap<ScannedSessionItem, string>();

function itemText(item: ScannedSessionItem): string {
  let text = itemTexts.get(item);
  if (text === undefined) {
    text = JSON.stringify(item.toJson());
    itemTexts.set(item, text);
  }
  return text;
}

/**
 * Keeps the one draft being scanned in the encrypted store, so that the scan-session screen can restore
 * it after the application was closed. Saves, loads and clears run in the order they were called: an
 * autosave still being encrypted can never land after the clear that followed it.
 */
export class ActiveScanSessionDraftStore {
  /**
   * `isSessionSaved` tells whether a session of that id is stored and listed on the phone: a draft whose save
   * reached the saved sessions (the page was reloaded before the draft was deleted) is that session, and
   * is deleted instead of being offered again as a sale still to make.
   */
  constructor(
    private readonly store: SecureStore,
    private readonly isSessionSaved: (sessionId: string) => Promise<boolean> = async () => false,
  ) {}

  /** Writes the draft's stored form; resolves when the write is durable. */
  save(draft: ScanSessionDraft): Promise<void> {
    const text = draft.toJsonText(itemText);
    return this.inTurn(() => this.store.write(activeScanSessionDraftKey, text));
  }

  /**
   * The stored draft, or null when nothing or an empty text is stored, when the text is no JSON object or
   * when it cannot be read as a draft. A new session's draft whose session is already saved is deleted
   * and reads as none. A failure of the store's own read is passed on.
   */
  load(): Promise<ScanSessionDraft | null> {
    return this.inTurn(async () => {
      const draft = await this.read();
      if (draft === null || !(await this.becameSavedSession(draft))) return draft;
      log.info('The stored draft was already saved as its session; it is deleted');
      await this.store.delete(activeScanSessionDraftKey);
      return null;
    });
  }

  clear(): Promise<void> {
    return this.inTurn(() => this.store.delete(activeScanSessionDraftKey));
  }

  private async read(): Promise<ScanSessionDraft | null> {
    const text = await this.store.read(activeScanSessionDraftKey);
    if (text === null || text === '') return null;
    try {
      const json = asObject(JSON.parse(text));
      return json === null ? null : ScanSessionDraft.fromJson(json);
    } catch (error) {
      log.warn('The stored scan-session draft could not be read; it is left as it is.', error);
      return null;
    }
  }

  /** A new session's draft is its session once that is stored (an amendment's session always is). */
  private async becameSavedSession(draft: ScanSessionDraft): Promise<boolean> {
    if (draft.savedSessionId === null || draft.amendmentSessionId !== null) return false;
    return this.isSessionSaved(draft.savedSessionId);
  }

  private inTurn<T>(task: () => Promise<T>): Promise<T> {
    return draftOperations.run(this.store, () => runExclusive(draftLockName, task));
  }
}

export const activeScanSessionDraftStoreProvider = provider(
  'activeScanSessionDraftStore',
  (scope) =>
    new ActiveScanSessionDraftStore(scope.read(secureStoreProvider), async (sessionId) =>
      (await scope.read(savedScanSessionsStoreProvider).listedIds()).includes(sessionId),
    ),
);

/**
 * The stored draft (null when there is none), for the whole run. It loads again only when invalidated:
 * after each autosave, after a discard and after the finished session was saved.
 */
export const activeScanSessionDraftProvider = appWideQuery({
  queryKey: sessionQueries.draft(),
  queryFn: async ({ client }): Promise<ScanSessionDraft | null> =>
    scopeOf(client).read(activeScanSessionDraftStoreProvider).load(),
});
