import { type JsonObject, readInt, readNumber, readText } from '../../../shared/data/json-readers';

/** One karat the salesman can choose, with its purity; the backend's id is not kept. */
export class KaratOption {
  constructor(
    readonly name: string,
    /** Trimmed; a blank code stays the empty text, an absent one is null. */
    readonly code: string | null,
    readonly isActive: boolean,
    readonly purityPercent: number | null,
    readonly sortOrder: number | null,
  ) {
    Object.freeze(this);
  }

  /**
   * Reads an option leniently: an absent "isActive" counts as active, numbers may come as numeric
   * text, and a "sortOrder" that is not a whole number is absent.
   */
  static fromJson(json: JsonObject): KaratOption {
    return new KaratOption(
      readText(json.name)?.trim() ?? '',
      readText(json.code)?.trim() ?? null,
      json.isActive !== false,
      readNumber(json.purityPercent),
      readInt(json.sortOrder),
    );
  }
}

/** The built-in karat table, offered whenever the backend gives no usable list. */
export const defaultKaratOptions: readonly KaratOption[] = Object.freeze([
  new KaratOption('9K', null, true, 37.5, 100),
  new KaratOption('14K', null, true, 58.5, 110),
  new KaratOption('18K', null, true, 75.0, 120),
  new KaratOption('20K', null, true, 83.3, 130),
  new KaratOption('22K', null, true, 91.6, 140),
  new KaratOption('24K', null, true, 99.9, 150),
]);
