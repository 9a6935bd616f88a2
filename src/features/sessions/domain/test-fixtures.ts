/*
 * Supplies a ready-made item and customer, so that a test spells out only the fields it is about.
 */
import { CustomerRecord } from '../../customers/domain/customer-record';
import { ScannedSessionItem, type ScannedSessionItemInit } from './scanned-session-item';

/** An item for tests: 10 g gross, 18K at 75 + 10 percent, overridden as given. */
export function testItem(overrides: Partial<ScannedSessionItemInit> = {}): ScannedSessionItem {
  // Items are frozen, so tests vary them through `overrides`, spread last to win over the
  // defaults.
  return new ScannedSessionItem({
    id: 'scan-item-1',
    itemCode: 'A1',
    supplier: 'Yug',
    karat: '18K',
    purityPercent: 75,
    wastagePercent: 10,
    grossWeight: 10,
    stoneWeight: 0,
    otherWeight: 0,
    ...overrides,
  });
}

export const testCustomer = new CustomerRecord({
  id: 'cust-1',
  name: 'Meera Shah',
  phone: '9800000001',
  area: 'Old Town',
  isRecent: true,
});
