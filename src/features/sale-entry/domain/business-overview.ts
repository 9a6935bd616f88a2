import { asArray, asObject, type JsonObject, readNumber, readText } from '../../../shared/data/json-readers';

const LABEL_KEYS = ['name', 'label', 'code', 'key'] as const;

/** The label of one "categories" entry, or null when it is blank. */
function categoryLabel(element: unknown): string | null {
  const json = asObject(element);
  let text: string | null;
  if (json === null) {
    text = readText(element);
  } else {
    // The first key that is present decides; a blank value there drops the entry.
    const key = LABEL_KEYS.find((candidate) => json[candidate] !== undefined && json[candidate] !== null);
    text = key === undefined ? null : readText(json[key]);
  }
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

/** The value of one "wastages" entry: its "purityPercent", as the backend names the key. */
function wastageValue(element: unknown): number | null {
  const json = asObject(element);
  if (json === null) return null;
  const value = json.purityPercent;
  return typeof value === 'number' || typeof value === 'string' ? readNumber(value) : null;
}

/** The business-wide configuration: category labels, wastage values and free-form settings. */
export class BusinessOverview {
  readonly categories: readonly string[];
  readonly wastages: readonly number[];
  readonly settings: Readonly<JsonObject>;

  constructor(categories: readonly string[], wastages: readonly number[], settings: JsonObject) {
    this.categories = Object.freeze([...categories]);
    this.wastages = Object.freeze([...wastages]);
    this.settings = Object.freeze({ ...settings });
    Object.freeze(this);
  }

  static readonly empty = new BusinessOverview([], [], {});

  static fromJson(json: JsonObject): BusinessOverview {
    const categories: string[] = [];
    for (const element of asArray(json.categories) ?? []) {
      const label = categoryLabel(element);
      if (label !== null) categories.push(label);
    }
    const wastages: number[] = [];
    for (const element of asArray(json.wastages) ?? []) {
      const value = wastageValue(element);
      if (value !== null) wastages.push(value);
    }
    return new BusinessOverview(categories, wastages, asObject(json.settings) ?? {});
  }
}
