/*
 * Validates raw batch records by throwing an error that carries the record's location, working
 * from the required texts to the user references, then the two lists and finally the single items.
 */
import { isRecord } from '../../context';
import { checkRecordList, requireTexts } from '../../fixture-checks';

/** Checks the fixture's batches when present, naming the first bad field. */
export function checkBatches(value: unknown, source: string): void {
  checkRecordList(value, 'batches', source, (batch, where) => {
    requireTexts(batch, ['_id', 'batchRef', 'supplierId', 'status', 'createdAt', 'updatedAt'], where);
    for (const key of ['salesman', 'assignedSalesman', 'createdBy']) {
      const user = batch[key];
      // Only the id is checked, not the name; batches are matched to a salesman by
      // `assignedSalesman._id`.
      if (!isRecord(user) || typeof user._id !== 'string') throw new Error(`${where}.${key} needs an _id`);
    }
    // Must precede the `forEach` below, which would otherwise fail on a non-list without saying
    // where.
    if (!Array.isArray(batch.items)) throw new Error(`${where}.items must be a list`);
    if (!Array.isArray(batch.revisionHistory)) throw new Error(`${where}.revisionHistory must be a list`);
    batch.items.forEach((item, itemIndex) => {
      // `isRecord` runs first, so a null item gets this message, with its zero-based index,
      // instead of a bare TypeError.
      if (!isRecord(item) || typeof item.grossWeight !== 'number' || typeof item.purityPercent !== 'number') {
        throw new Error(`${where}.items[${itemIndex}] needs a grossWeight and a purityPercent`);
      }
    });
  });
}
