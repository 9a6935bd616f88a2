/*
 * Checks the scan-session reducer with two tables of cases, each applying one action to a prepared
 * view. The first table holds actions that must yield a new draft object, the second those that
 * must hand back the very same one, because that identity is how a change to be stored is
 * recognised. The expected values are partial, so a row names the fields it cares about and the
 * rest go unchecked. The rows share the `setup` view and spread it to vary single fields; this
 * works because the reducer returns new objects instead of changing its input.
 */
import { describe, expect, it } from 'vitest';
import { BusinessOverview } from '../../../sale-entry/domain/business-overview';
import { SupplierModel } from '../../../sale-entry/domain/supplier-model';
import { saleConfigurationOf } from '../../domain/scan-session-defaults';
import { ScanSessionDraft, ScanSessionMode } from '../../domain/scan-session-draft';
import { testCustomer, testItem } from '../../domain/test-fixtures';
import {
  changesItems,
  type ScanSessionAction,
  type ScanSessionView,
  scanSessionReducer,
  viewOf,
} from './scan-session-view';

/**
 * The supplier's stone rate of 1100 differs from the business-wide 1000 below, so the expected
 * "1100.00" proves which of the two is applied. The karat entry gives a wastage but no purity, so
 * the 91.6 expected after choosing 22K comes from the defaults code.
 */
const yug = new SupplierModel('id-yug', 'YUG', 'YUG', true, [], {
  defaultStoneRate: 1100,
  karats: [{ name: '22K', wastagePercent: 11 }],
});
/**
 * Built by the same function the domain code provides, so the supplier, category and karat rows
 * run through real defaults and not through a hand-written configuration.
 */
const config = saleConfigurationOf(
  undefined,
  [yug],
  new BusinessOverview([], [], { defaultStoneRate: 1000 }),
);

/**
 * The ids "a" and "b" matter to the removal row: removing "a" must leave one item.
 */
const first = testItem({ id: 'a', itemCode: 'YG-1' });
const second = testItem({ id: 'b', itemCode: 'YG-2' });

/** A setup form for YUG 22K with typed texts, a message and an error on screen. */
const setup: ScanSessionView = {
  ...viewOf(
    new ScanSessionDraft({
      customer: testCustomer,
      supplier: 'YUG',
      karat: '22K',
      puritySelected: 91.6,
      wastageSelected: 11,
      scannedItems: [first, second],
    }),
  ),
  purityText: '91.6',
  filterText: 'YG',
  setupMessage: 'Select a karat.',
  notesExpanded: true,
  purityError: 'Enter purity',
};

// `setup` starts with a purity error, a message, a filter text and unfolded notes, so that a row
// can show both what an action clears and what it leaves alone.
describe('the scan-session view after an action', () => {
  // Each row holds the name, the view before, the action, the expected part of the view and the
  // expected part of the draft. Listing an untouched field is deliberate in places: the wastage
  // row expects the purity error to remain, which shows that typing clears the error of its own
  // field and not the other one.
  it.each<[string, ScanSessionView, ScanSessionAction, Partial<ScanSessionView>, object]>([
    [
      'a typed purity keeps only digits and ".", clears its error and the message',
      setup,
      { type: 'purityTyped', text: '9a2.5' },
      { purityText: '92.5', purityError: null, setupMessage: null },
      { puritySelected: 92.5 },
    ],
    [
      'a typed wastage the same',
      { ...setup, wastageError: 'Enter wastage' },
      { type: 'wastageTyped', text: '12' },
      { wastageText: '12', wastageError: null, setupMessage: null, purityError: 'Enter purity' },
      { wastageSelected: 12 },
    ],
    [
      'an emptied stone price clears the price',
      setup,
      { type: 'stonePriceTyped', text: '' },
      { stonePriceText: '', setupMessage: null },
      { stonePriceSelected: null },
    ],
    [
      'notes are the draft notes',
      setup,
      { type: 'notesTyped', text: 'Gift wrap' },
      { notesText: 'Gift wrap' },
      { notes: 'Gift wrap' },
    ],
    [
      'a supplier brings its stone price and clears purity, wastage and their texts',
      setup,
      { type: 'supplierChosen', name: 'YUG', config },
      { stonePriceText: '1100.00', purityText: '', wastageText: '', purityError: null, setupMessage: null },
      { supplier: 'YUG', karat: null, puritySelected: null, stonePriceSelected: 1100 },
    ],
    [
      'a karat brings its defaults into the fields',
      { ...setup, purityText: '', wastageText: '' },
      { type: 'karatChosen', karat: '22K', config },
      { purityText: '91.60', wastageText: '11.00', purityError: null, setupMessage: null },
      { karat: '22K', puritySelected: 91.6, wastageSelected: 11 },
    ],
    [
      'a category re-applies the defaults over typed texts',
      { ...setup, purityText: '80' },
      { type: 'categoryChosen', category: 'Chain', config },
      { purityText: '91.60', wastageText: '11.00' },
      { categorySelected: 'Chain', categoryOriginal: 'Chain', puritySelected: 91.6 },
    ],
    [
      'a lock of valid settings locks and clears the message',
      setup,
      { type: 'lockTapped' },
      { setupMessage: null },
      { mode: ScanSessionMode.lockedActiveScanning },
    ],
    [
      'a lock the draft refuses shows why and stays in setup',
      { ...setup, draft: setup.draft.copyWith({ clearKarat: true }) },
      { type: 'lockTapped' },
      { setupMessage: 'Select a karat.' },
      { mode: ScanSessionMode.setup, validationMessage: 'Select a karat.' },
    ],
    [
      'unlock goes back to setup and clears the message',
      { ...setup, draft: setup.draft.copyWith({ mode: ScanSessionMode.lockedActiveScanning }) },
      { type: 'unlockTapped' },
      { setupMessage: null },
      { mode: ScanSessionMode.setup },
    ],
    [
      'the continuous scan switch',
      setup,
      { type: 'continuousScanSet', on: true },
      {},
      { continuousScan: true },
    ],
    [
      'an item is appended at the end',
      setup,
      { type: 'itemAppended', item: testItem({ id: 'c' }) },
      { filterText: 'YG' },
      { totalItems: 3 },
    ],
    [
      'removed items leave the others',
      setup,
      { type: 'itemsRemoved', ids: new Set(['a']) },
      {},
      { totalItems: 1 },
    ],
    ['clearing leaves no item', setup, { type: 'itemsCleared' }, {}, { totalItems: 0, supplier: 'YUG' }],
    [
      'a stored draft adopted shows its own texts, the continuous scan off, the screen texts kept',
      setup,
      {
        type: 'adopted',
        stored: new ScanSessionDraft({
          customer: testCustomer,
          puritySelected: 75,
          notes: 'kept',
          continuousScan: true,
        }),
      },
      { purityText: '75.00', wastageText: '', notesText: 'kept', filterText: 'YG', purityError: null },
      { continuousScan: false, puritySelected: 75 },
    ],
    [
      'a reset empties the draft but keeps the stone price and notes texts',
      { ...setup, stonePriceText: '1100', notesText: 'typed' },
      { type: 'reset' },
      { stonePriceText: '1100', notesText: 'typed', filterText: '', purityText: '', notesExpanded: false },
      { customer: null, supplier: null, totalItems: 0 },
    ],
  ])('%s', (_name, before, action, view, draft) => {
    // The name is unused in the body; it fills the "%s" of the test title.
    const after = scanSessionReducer(before, action);
    // `toMatchObject` ignores fields the row does not list, so an empty object, as in the
    // continuous scan row, checks nothing about the view.
    expect(after).toMatchObject(view);
    expect(after.draft).toMatchObject(draft);
    // Compares identity, not content. A draft changed in place would pass the two checks above but
    // fail here.
    expect(after.draft).not.toBe(before.draft);
    // Tested for each row, so the actions that do not touch items are also shown to return false.
    // An action type added to `changesItems` has to be added to this list as well.
    expect(changesItems(action)).toBe(['itemAppended', 'itemsRemoved', 'itemsCleared'].includes(action.type));
  });

  // No draft column is needed, since the draft must come back unchanged. In the empty-field row,
  // "1.2.3" is refused like an empty text because it is not a number. In the already-locked row,
  // the purity "91.6" is valid, so running the checks would clear the error; its staying proves
  // that the lock returned early.
  it.each<[string, ScanSessionView, ScanSessionAction, Partial<ScanSessionView>]>([
    ['the filter', setup, { type: 'filterTyped', text: 'YG-2' }, { filterText: 'YG-2' }],
    ['the filter cleared', setup, { type: 'filterCleared' }, { filterText: '' }],
    ['the notes folded', setup, { type: 'notesToggled' }, { notesExpanded: false }],
    [
      'a lock with an empty purity or wastage field names the field',
      { ...setup, purityText: '', wastageText: '1.2.3', purityError: null },
      { type: 'lockTapped' },
      { purityError: 'Enter purity', wastageError: 'Enter wastage' },
    ],
    [
      'a lock when already locked',
      { ...setup, draft: setup.draft.copyWith({ mode: ScanSessionMode.lockedActiveScanning }) },
      { type: 'lockTapped' },
      { purityError: 'Enter purity' },
    ],
  ])('%s changes the screen only, not the draft to store', (_name, before, action, view) => {
    const after = scanSessionReducer(before, action);
    expect(after).toMatchObject(view);
    // `toBe` demands the same object: an equal copy would fail, as it would look like a change to
    // be stored.
    expect(after.draft).toBe(before.draft);
  });
});
