import { asArray, asObject, type JsonObject, readFlag, readText } from '../../../shared/data/json-readers';

/** One supplier with its business settings, which are kept whole and read where they are used. */
export class SupplierModel {
  readonly categories: readonly string[];
  readonly businessSettings: Readonly<JsonObject>;

  constructor(
    /** From "_id" only; empty when absent. */
    readonly id: string,
    readonly name: string,
    readonly code: string,
    readonly isActive: boolean,
    categories: readonly string[],
    businessSettings: JsonObject,
  ) {
    this.categories = Object.freeze([...categories]);
    this.businessSettings = Object.freeze({ ...businessSettings });
    Object.freeze(this);
  }

  /** Reads a supplier: texts untrimmed, active only when "isActive" is exactly true. */
  static fromJson(json: JsonObject): SupplierModel {
    const categories: string[] = [];
    for (const element of asArray(json.categories) ?? []) {
      const text = readText(element);
      if (text !== null) categories.push(text);
    }
    return new SupplierModel(
      readText(json._id) ?? '',
      readText(json.name) ?? '',
      readText(json.code) ?? '',
      readFlag(json.isActive),
      categories,
      asObject(json.businessSettings) ?? {},
    );
  }
}
