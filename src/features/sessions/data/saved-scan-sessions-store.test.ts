/*
 * Exercises the saved-session store through its public calls and checks both what it answers and
 * what lands in the underlying storage. Tests that need to see or damage the raw text run on an
 * in-memory store whose entries they read and set directly, past the store's write queue; others
 * use the web store or a slow one. The order of saves matters throughout: a save puts its id at
 * the front of the index, while the creation minute given to a session decides where the loaded
 * list shows it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemorySecureStore } from '../../../platform/memory-secure-store';
import type { JsonObject } from '../../../shared/data/json-readers';
import { ScanSessionSummary } from '../domain/scan-session-summary';
import { testItem } from '../domain/test-fixtures';
import { SavedScanSessionsStore, savedScanSessionIndexKey } from './saved-scan-sessions-store';
import { freshWebSecureStore, SlowSecureStore } from './test-secure-stores';

// Spies on the console are set inside single tests; without this they would keep swallowing
// warnings in later ones.
afterEach(() => {
  vi.restoreAllMocks();
});

/** A stored session created `minute` minutes into the day, with one item. */
function session(id: string, syncStatus = 'synced', minute = 0, extra: JsonObject = {}): ScanSessionSummary {
  // Built in local time, with month 2 meaning March. Tests pass rising minutes so that creation
  // times differ; sessions left at minute 0 tie.
  const created = new Date(2026, 2, 4, 9, minute);
  return ScanSessionSummary.fromJson({
    sessionId: id,
    syncStatus,
    backendSessionId: syncStatus === 'synced' ? `b-${id}` : null,
    createdAt: created.toISOString(),
    items: [testItem({ id: `${id}-1` }).toJson()],
    ...extra,
  } as unknown as JsonObject);
}

/**
 * Parses the raw index text, so it shows what was written rather than what the store's tolerant
 * reading makes of it. Undefined means no index was ever written.
 */
function indexOf(memory: MemorySecureStore): unknown {
  const text = memory.entries.get(savedScanSessionIndexKey);
  return text === undefined ? undefined : JSON.parse(text);
}

describe('SavedScanSessionsStore on the encrypted store (fake IndexedDB)', () => {
  it('saves, lists newest creation first, reads by id and deletes', async () => {
    const store = new SavedScanSessionsStore(freshWebSecureStore());
    expect(await store.loadAll()).toEqual([]);
    await store.save(session('early', 'localOnly', 1));
    await store.save(session('late', 'synced', 30));
    await store.save(session('early', 'pendingSync', 1));
    // Written last, but created first: creation time decides the list order, not the index.
    expect(await store.listedIds()).toEqual(['early', 'late']);
    // The index holds "early" first, yet the list starts with "late", created at 9:30 against
    // 9:01. The status "pendingSync" shows that the second save of "early" replaced the first.
    expect((await store.loadAll()).map((s) => [s.sessionId, s.syncStatus])).toEqual([
      ['late', 'synced'],
      ['early', 'pendingSync'],
    ]);
    expect((await store.loadById('late'))?.totalItems).toBe(1);
    await store.delete('late');
    expect(await store.loadById('late')).toBeNull();
    expect(await store.listedIds()).toEqual(['early']);
  });

  it('keeps every index entry when saves and deletes overlap', async () => {
    const secure = freshWebSecureStore();
    const store = new SavedScanSessionsStore(secure);
    // A second store object over the same encrypted store: the write queue is keyed by that
    // encrypted store, so both objects must take turns. With a queue per object, two writers could
    // read the same index and the later one would erase the other's id.
    const other = new SavedScanSessionsStore(secure);
    await store.save(session('doomed'));
    const ids = Array.from({ length: 12 }, (_, i) => `s${i}`);
    await Promise.all([
      ...ids.map((id, i) => (i % 2 === 0 ? store : other).save(session(id, 'localOnly', i))),
      other.delete('doomed'),
    ]);
    expect([...(await store.listedIds())].sort()).toEqual([...ids].sort());
    // Writes run in the order they were called, each putting its id first, so s0 to s11 end up as
    // s11 to s0.
    expect(await store.listedIds()).toEqual([...ids].reverse());
  });
});

describe('overlapping writes on a slow store', () => {
  it('lose no index entry across saves, updates and deletes called without waiting', async () => {
    const slow = new SlowSecureStore();
    const store = new SavedScanSessionsStore(slow);
    await store.save(session('keep'));
    await store.save(session('gone'));
    // None of these is awaited before the next is called, so their reads and writes of the index
    // would interleave if the queue did not hold them apart.
    const done = [
      store.save(session('a', 'localOnly', 1)),
      store.delete('gone'),
      store.update('keep', (stored) => stored?.copyWith({ status: 'cancelled' }) ?? null),
      store.save(session('b', 'localOnly', 2)),
      store.save(session('c', 'localOnly', 3)),
    ];
    await Promise.all(done);
    // Traced from [gone, keep]: saving a gives [a, gone, keep], the delete [a, keep], the update
    // moves keep to the front as [keep, a], then b and c go before it.
    expect(indexOf(slow.memory)).toEqual(['c', 'b', 'keep', 'a']);
    expect((await store.loadById('keep'))?.status).toBe('cancelled');
  });

  it('runs the writes after a failed one', async () => {
    const memory = new MemorySecureStore();
    const store = new SavedScanSessionsStore(memory);
    // Rejects the first write alone; later calls reach the real method again.
    const write = vi.spyOn(memory, 'write').mockRejectedValueOnce(new Error('disk full'));
    const failed = store.save(session('x'));
    const next = store.save(session('y'));
    await expect(failed).rejects.toThrow('disk full');
    await next;
    expect(indexOf(memory)).toEqual(['y']);
    // One failed write of x's entry, which ends that save before it touches the index, then y's
    // entry and y's index.
    expect(write).toHaveBeenCalledTimes(3);
  });
});

describe('the 40-id index', () => {
  it('drops the oldest synced session on the 41st save; it stays readable by id', async () => {
    const memory = new MemorySecureStore();
    const store = new SavedScanSessionsStore(memory);
    // The last save makes 41 ids, an excess of 1, so the walk from the oldest end removes s0 and
    // stops.
    for (let i = 0; i < 41; i++) await store.save(session(`s${i}`, 'synced', i));
    const ids = await store.listedIds();
    expect(ids).toHaveLength(40);
    expect(ids).not.toContain('s0');
    expect(ids[0]).toBe('s40');
    // Trimming takes the id out of the index and leaves the session's own entry in place.
    expect((await store.loadById('s0'))?.sessionId).toBe('s0');
    expect(await store.loadAll()).toHaveLength(40);
  });

  it('never drops a session that awaits its sync: the oldest synced one makes room instead', async () => {
    const memory = new MemorySecureStore();
    const store = new SavedScanSessionsStore(memory);
    await store.save(session('first', 'localOnly', 0));
    await store.save(session('second', 'syncFailed', 1));
    for (let i = 2; i < 42; i++) await store.save(session(`s${i}`, 'synced', i));
    const ids = await store.listedIds();
    expect(ids).toHaveLength(40);
    expect(ids[0]).toBe('s41');
    // Saving s40 makes 41 ids: the walk passes "first" and "second", which still await their sync,
    // and drops s2. Saving s41 drops s3 the same way, leaving 38 synced ids and the two waiting
    // ones.
    expect(ids.slice(-3)).toEqual(['s4', 'second', 'first']);
    expect(ids).not.toContain('s2');
    expect(ids).not.toContain('s3');
  });

  it('grows past 40 while more than 40 sessions await their sync; synced ones then fall off', async () => {
    const memory = new MemorySecureStore();
    const store = new SavedScanSessionsStore(memory);
    for (let i = 0; i < 43; i++) await store.save(session(`p${i}`, 'pendingSync', i));
    expect(await store.listedIds()).toHaveLength(43);
    // A session just synced stays listed while it is the newest write, then makes room.
    await store.save(session('p0', 'synced', 0));
    // The trimming loop ends before position 0, so p0 survives its own save although 43 ids exceed
    // the limit and it no longer awaits a sync.
    expect((await store.listedIds())[0]).toBe('p0');
    await store.save(session('p1', 'synced', 1));
    await store.save(session('p2', 'synced', 2));
    await store.save(session('new', 'localOnly', 50));
    const ids = await store.listedIds();
    // Saving p1 drops p0 (42 left), saving p2 drops p1 (41), and saving "new" adds one and drops
    // p2. What remains is "new" and the 40 waiting sessions p3 to p42.
    expect(ids).toHaveLength(41);
    expect(ids[0]).toBe('new');
    expect(ids.filter((id) => ['p0', 'p1', 'p2'].includes(id))).toEqual([]);
    expect(await store.loadById('p1')).not.toBeNull();
  });
});

describe('reading the index', () => {
  it.each([
    ['an object', '{"0":"s1"}'],
    ['a number', '5'],
    ['no JSON', '["s1",'],
  ])('lists nothing for %s, and logs it', async (_name, text) => {
    const memory = new MemorySecureStore();
    const store = new SavedScanSessionsStore(memory);
    await store.save(session('s1'));
    memory.entries.set(savedScanSessionIndexKey, text);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The entry of s1 is still stored, but reading never rebuilds the index; that is left to the
    // next write.
    expect(await store.loadAll()).toEqual([]);
    expect(warn).toHaveBeenCalled();
  });

  it('reads element text forms and lists each id once, skipping missing and broken entries', async () => {
    const memory = new MemorySecureStore();
    const store = new SavedScanSessionsStore(memory);
    await store.save(session('5'));
    await store.save(session('ok'));
    memory.entries.set('saved_scan_session_broken', '{"sessionId": ');
    memory.entries.set('saved_scan_session_list', '[1, 2]');
    // The number 5 must match the session stored under the text "5", the repeated "ok" counts
    // once, and null gives no id.
    memory.entries.set(savedScanSessionIndexKey, '[5, "ok", "missing", "broken", "list", "ok", null]');
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Both sessions have the same creation time, so the ids are sorted here to keep the check
    // independent of their order.
    expect((await store.loadAll()).map((s) => s.sessionId).sort()).toEqual(['5', 'ok']);
    // Listing ids does not open the entries, so ids without a readable session still appear.
    expect(await store.listedIds()).toEqual(['5', 'ok', 'missing', 'broken', 'list']);
    expect(memory.entries.get('saved_scan_session_broken')).toBe('{"sessionId": ');
  });
});

describe('a corrupt index', () => {
  it('is rebuilt from the stored session keys at the next save, the most recently updated first', async () => {
    const memory = new MemorySecureStore();
    const store = new SavedScanSessionsStore(memory);
    await store.save(session('a', 'synced', 1, { updatedAt: '2026-03-04T10:00:00.000' }));
    await store.save(session('b', 'localOnly', 2, { updatedAt: '2026-03-04T12:00:00.000' }));
    await store.save(session('c', 'synced', 3, { updatedAt: '2026-03-04T11:00:00.000' }));
    // This key has the session prefix but its text cannot be parsed, so the rebuild leaves it out;
    // the next key lacks the prefix and is not considered.
    memory.entries.set('saved_scan_session_unreadable', 'garbage');
    memory.entries.set('auth_token', 'not a session');
    memory.entries.set(savedScanSessionIndexKey, 'garbage');
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await store.save(session('d', 'localOnly', 4));
    // The saved session d goes first whatever its update time; the others follow by last update,
    // 12:00, 11:00 and 10:00.
    expect(indexOf(memory)).toEqual(['d', 'b', 'c', 'a']);
    // The same sessions sorted by creation minute, 4 down to 1, which swaps b and c.
    expect((await store.loadAll()).map((s) => s.sessionId)).toEqual(['d', 'c', 'b', 'a']);
  });

  it('is rebuilt by a delete too', async () => {
    const memory = new MemorySecureStore();
    const store = new SavedScanSessionsStore(memory);
    await store.save(session('a'));
    await store.save(session('b'));
    memory.entries.set(savedScanSessionIndexKey, '[');
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The entry is removed before the index is read, so the rebuild finds only b. The rebuilt
    // index must be written even though it no longer contains a, or the corrupt text would stay.
    await store.delete('a');
    expect(indexOf(memory)).toEqual(['b']);
  });
});

describe('stored sessions read by their key', () => {
  it('takes a missing "sessionId" from the key and a missing "createdAt" from "updatedAt"', async () => {
    const memory = new MemorySecureStore();
    const store = new SavedScanSessionsStore(memory);
    const json = session('x').toJson() as unknown as JsonObject;
    delete json.sessionId;
    delete json.clientSessionId;
    json.createdAt = null;
    json.updatedAt = '2026-03-04T08:00:00.000';
    memory.entries.set('saved_scan_session_1772611500123456', JSON.stringify(json));
    memory.entries.set(savedScanSessionIndexKey, '["1772611500123456"]');
    const [listed] = await store.loadAll();
    expect(listed?.sessionId).toBe('1772611500123456');
    expect(listed?.clientSessionId).toBe('1772611500123456');
    // The stored time has no zone and is read as local time, hence the local date to compare with.
    expect(listed?.createdAt.getTime()).toBe(new Date(2026, 2, 4, 8).getTime());
    // Read twice, it is the same session: a later write keyed by its id replaces it.
    const again = await store.loadById('1772611500123456');
    // The fallbacks must give the same result on each read. A fresh id or the current time would
    // make two reads differ, and a conditional write comparing stored forms would then never
    // match.
    expect(JSON.stringify(again?.toJson())).toBe(JSON.stringify(listed?.toJson()));
  });

  it('deletes the key of an unlisted id and leaves the index as it is', async () => {
    const memory = new MemorySecureStore();
    const store = new SavedScanSessionsStore(memory);
    await store.save(session('a'));
    memory.entries.set('saved_scan_session_orphan', JSON.stringify(session('orphan').toJson()));
    const indexBefore = memory.entries.get(savedScanSessionIndexKey);
    await store.delete('orphan');
    expect(memory.entries.has('saved_scan_session_orphan')).toBe(false);
    // The index was neither rebuilt nor held this id, so the delete skips writing it.
    expect(memory.entries.get(savedScanSessionIndexKey)).toBe(indexBefore);
  });
});

describe('writing only over an unchanged copy', () => {
  it('writes when the stored copy still equals the expected one', async () => {
    const store = new SavedScanSessionsStore(new MemorySecureStore());
    const read = session('s', 'localOnly');
    await store.save(read);
    // The expected copy is read back from the store, as a caller would hold it, and compared by
    // its serialized form, not by identity.
    const [expected] = await store.loadAll();
    const synced = expected!.copyWith({ syncStatus: 'synced', backendSessionId: 'b-1', syncError: '' });
    expect(await store.saveIfUnchanged(expected!, synced)).toBe(true);
    expect((await store.loadById('s'))?.syncStatus).toBe('synced');
  });

  it('skips the write when the session changed meanwhile, or was deleted', async () => {
    const store = new SavedScanSessionsStore(new MemorySecureStore());
    const original = session('s', 'localOnly');
    await store.save(original);
    const amended = original.copyWith({
      items: [testItem(), testItem({ id: 'new' })],
      updatedAt: new Date(2026, 2, 4, 15),
    });
    await store.save(amended);
    const lateSync = original.copyWith({ syncStatus: 'synced', backendSessionId: 'b-1' });
    // The stored copy now has two items and a later update time, so it no longer equals the
    // original and the late result is dropped.
    expect(await store.saveIfUnchanged(original, lateSync)).toBe(false);
    expect((await store.loadById('s'))?.totalItems).toBe(2);
    await store.delete('s');
    // A deleted session reads as null, which never counts as unchanged; otherwise this write would
    // bring it back and list it again.
    expect(await store.saveIfUnchanged(amended, lateSync)).toBe(false);
    expect(await store.loadById('s')).toBeNull();
    expect(await store.listedIds()).toEqual([]);
  });

  it('lets an update apply its own fields to the stored version', async () => {
    const store = new SavedScanSessionsStore(new MemorySecureStore());
    await store.save(session('s', 'pendingSync'));
    await store.save(session('s', 'pendingSync').copyWith({ items: [testItem(), testItem({ id: 'i2' })] }));
    // The change receives the copy stored at its turn, here the one with two items, so setting the
    // sync fields keeps the newer items.
    const written = await store.update('s', (stored) =>
      stored === null ? null : stored.copyWith({ syncStatus: 'synced', backendSessionId: 'b-7' }),
    );
    expect(written?.totalItems).toBe(2);
    const stored = await store.loadById('s');
    expect([stored?.syncStatus, stored?.backendSessionId, stored?.totalItems]).toEqual(['synced', 'b-7', 2]);
  });
});
