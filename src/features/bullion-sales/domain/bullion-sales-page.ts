import {
  asArray,
  type JsonObject,
  readObjectList,
  requireOptionalJsonNumber,
} from '../../../shared/data/json-readers';
import { BullionSale } from './bullion-sale';

/** A list of bullion sales; the page counts must be numbers when present but are not kept. */
export class BullionSalesPage {
  readonly sales: readonly BullionSale[];

  constructor(sales: readonly BullionSale[]) {
    this.sales = Object.freeze([...sales]);
    Object.freeze(this);
  }

  static readonly empty = new BullionSalesPage([]);

  /**
   * Reads the JSON objects of "sales"; a sale that cannot be read is left out and handed to
   * `onUnreadable`, so the rest of the page stands. A page count of the wrong kind fails the page.
   */
  static fromJson(json: JsonObject, onUnreadable: (error: unknown, index: number) => void): BullionSalesPage {
    for (const key of ['total', 'page', 'pages']) requireOptionalJsonNumber(json, key, 'Bullion sales page');
    const list = asArray(json.sales) ?? [];
    return new BullionSalesPage(readObjectList(list, (sale) => BullionSale.fromJson(sale), onUnreadable));
  }
}
