/*
 * Checks each session's texts, source, items, batches and totals before its id, and throws at the
 * first value of the wrong shape.
 */
import { isRecord } from '../../context';
import { checkRecordList, requireTexts, uniqueIds } from '../../fixture-checks';
import { TOTAL_KEYS } from './rows';

function isTotals(value: unknown): boolean {
  return isRecord(value) && TOTAL_KEYS.every((key) => typeof value[key] === 'number');
}

/** Checks the fixture's capture sessions when present, naming the first bad field. */
export function checkCaptureSessions(value: unknown, source: string): void {
  // Made once outside the callback, so the same checker receives the id of each session.
  const checkId = uniqueIds();
  checkRecordList(value, 'captureSessions', source, (session, where) => {
    const texts = ['_id', 'sessionRef', 'salesmanId', 'customerName', 'customerPhone', 'referenceNote'];
    // The list route calls toLowerCase on status and the searched texts, which throws on a missing
    // one.
    requireTexts(session, [...texts, 'status', 'createdAt', 'updatedAt'], where);
    if (session.source !== 'web' && session.source !== 'mobile') {
      throw new Error(`${where}.source must be "web" or "mobile"`);
    }
    if (!Array.isArray(session.items) || !session.items.every(isRecord)) {
      throw new Error(`${where}.items must be a list of objects`);
    }
    if (!Array.isArray(session.batches)) throw new Error(`${where}.batches must be a list`);
    session.batches.forEach((batch, batchIndex) => {
      // figuresOf adds batch totals with +=, so a text "5" would turn 0 into "05".
      if (!isRecord(batch) || !isRecord(batch.supplier) || !isTotals(batch.totals)) {
        throw new Error(`${where}.batches[${batchIndex}] needs a supplier object and totals`);
      }
    });
    // Required even beside batches, although figuresOf reads these only when there are none.
    if (!isTotals(session.totals)) throw new Error(`${where}.totals must hold the seven figures as numbers`);
    checkId(session, where);
  });
}
