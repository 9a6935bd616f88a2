/*
 * Checks the stored scan draft at two depths: the store object alone, over memory, slow and fake
 * IndexedDB stores, and the query that reads it through a scope. Several cases look at the raw
 * text under the draft's key, because a draft that reads as null may still be stored. Others start
 * an operation without awaiting it, since saves, loads and clears have to take effect in call
 * order.
 */
import { QueryClient } from '@tanstack/react-query';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemorySecureStore } from '../../../platform/memory-secure-store';
import { secureStoreProvider } from '../../../platform/secure-store-provider';
import { AppScope, attachScope, override } from '../../../shared/state/scope';
import { ScanSessionDraft, ScanSessionMode } from '../domain/scan-session-draft';
import { testCustomer, testItem } from '../domain/test-fixtures';
import {
  ActiveScanSessionDraftStore,
  activeScanSessionDraftKey,
  activeScanSessionDraftProvider,
  activeScanSessionDraftStoreProvider,
} from './active-scan-session-draft-store';
import { freshWebSecureStore, SlowSecureStore } from './test-secure-stores';

afterEach(() => {
  vi.restoreAllMocks();
});

const draft = new ScanSessionDraft({
  customer: testCustomer,
  supplier: 'Yug',
  karat: '18K',
  puritySelected: 75,
  wastageSelected: 10,
  scannedItems: [testItem()],
  mode: ScanSessionMode.lockedActiveScanning,
  continuousScan: true,
});

describe('ActiveScanSessionDraftStore', () => {
  it('saves, loads with the continuous-scan switch off, and clears (fake IndexedDB)', async () => {
    const store = new ActiveScanSessionDraftStore(freshWebSecureStore());
    expect(await store.load()).toBeNull();
    await store.save(draft);
    const loaded = await store.load();
    expect(loaded?.toJson()).toEqual(draft.toJson());
    // The draft was saved with the switch on, yet both JSON forms agree: the switch does not show
    // in `toJson`, so only this line would catch its being restored.
    expect(loaded?.continuousScan).toBe(false);
    await store.clear();
    expect(await store.load()).toBeNull();
  });

  it.each([
    ['an empty text', ''],
    ['a JSON array', '[{"supplier":"Yug"}]'],
    ['a JSON text', '"draft"'],
    ['no JSON', '{"supplier":'],
    ['items that are no list', '{"scannedItems":{"0":{}}}'],
    ['a customer with a text session count', '{"customer":{"name":"A","sessionCount":"2"}}'],
  ])('reads %s as no draft and leaves it stored', async (_name, text) => {
    const memory = new MemorySecureStore();
    // Put in by hand under the key, since `save` writes only a draft's own form. Text that fails
    // to parse ends in a logged warning, hence the silenced console.
    memory.entries.set(activeScanSessionDraftKey, text);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await new ActiveScanSessionDraftStore(memory).load()).toBeNull();
    expect(memory.entries.get(activeScanSessionDraftKey)).toBe(text);
  });

  it('writes each later draft whole: an added item, and an item changed under the same id', async () => {
    const memory = new MemorySecureStore();
    const store = new ActiveScanSessionDraftStore(memory);
    const first = testItem({ id: 'a', grossWeight: 5 });
    // The first two drafts share the object `first`, whose text is built once and used again. The
    // third holds a new object with the same id `a` and weight 6; a text cache keyed by id instead
    // of by object would write the old 5.
    const drafts = [
      draft.copyWith({ scannedItems: [first] }),
      draft.copyWith({ scannedItems: [testItem({ id: 'b' }), first] }),
      draft.copyWith({ scannedItems: [testItem({ id: 'b' }), testItem({ id: 'a', grossWeight: 6 })] }),
    ];
    for (const next of drafts) {
      await store.save(next);
      expect(memory.entries.get(activeScanSessionDraftKey)).toBe(JSON.stringify(next.toJson()));
    }
    expect((await store.load())?.scannedItems.map((item) => [item.id, item.grossWeight])).toEqual([
      ['b', 10],
      ['a', 6],
    ]);
  });

  it('passes on a failure of the store itself', async () => {
    const memory = new MemorySecureStore();
    // `load` answers null for text it cannot read as a draft, but a rejected read says nothing
    // about the text and has to reach the caller.
    vi.spyOn(memory, 'read').mockRejectedValueOnce(new Error('store locked'));
    await expect(new ActiveScanSessionDraftStore(memory).load()).rejects.toThrow('store locked');
  });

  it('applies an autosave and the clear that follows it in call order', async () => {
    const slow = new SlowSecureStore();
    const store = new ActiveScanSessionDraftStore(slow);
    // The write takes longer than the delete: without ordering, the old draft would come back.
    const autosave = store.save(draft);
    const cleared = store.clear();
    await Promise.all([autosave, cleared]);
    expect(slow.memory.entries.has(activeScanSessionDraftKey)).toBe(false);
    const again = store.save(draft.copyWith({ notes: 'later' }));
    // The save is still unawaited, so `later` comes back only if the load waits its turn behind
    // it.
    expect((await store.load())?.notes).toBe('later');
    await again;
  });
});

describe('activeScanSessionDraftProvider', () => {
  it('loads the stored draft through the scope store, and none after a clear', async () => {
    const memory = new MemorySecureStore();
    const scope = new AppScope([override(secureStoreProvider, memory)]);
    const client = new QueryClient();
    // The query's function finds the draft store through the client's scope, so the scope has to
    // be attached before the first fetch.
    attachScope(client, scope);
    await scope.read(activeScanSessionDraftStoreProvider).save(draft);
    expect((await client.fetchQuery(activeScanSessionDraftProvider))?.supplier).toBe('Yug');
    await scope.read(activeScanSessionDraftStoreProvider).clear();
    // The clear goes past the query, whose cache still holds the Yug draft; only an invalidation
    // makes the next fetch read the store again.
    await client.invalidateQueries({ queryKey: activeScanSessionDraftProvider.queryKey });
    expect(await client.fetchQuery(activeScanSessionDraftProvider)).toBeNull();
    client.clear();
  });
});
