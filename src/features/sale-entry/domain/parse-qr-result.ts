import { asArray, asObject, type JsonObject, readNumber, readText } from '../../../shared/data/json-readers';
import type { SupplierModel } from './supplier-model';

/** One looked-up value of a parse: a found field always has a value, a missing one never has. */
export class ParsedField<T> {
  private constructor(
    readonly value: T | null,
    readonly parsed: boolean,
  ) {
    Object.freeze(this);
  }

  static found<T>(value: T): ParsedField<T> {
    return new ParsedField<T>(value, true);
  }

  static missing<T>(): ParsedField<T> {
    return new ParsedField<T>(null, false);
  }
}

/** One error of the backend's label parser. */
export class ParseError {
  constructor(readonly reason: string) {
    Object.freeze(this);
  }
}

type Conversion<T> = (value: unknown) => T | null;

/** Text: the trimmed text form; blank gives nothing, a number its text form. */
const asFieldText: Conversion<string> = (value) => {
  const text = readText(value)?.trim() ?? '';
  return text === '' ? null : text;
};

/** Decimal: a number, or numeric text. */
const asFieldDecimal: Conversion<number> = (value) => {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const text = readText(value);
  return text === null ? null : readNumber(text);
};

/**
 * A parser's "{ parsed, value }" pair gives its value only when "parsed" is exactly true; an object
 * without both keys, and any other value, stands for itself.
 */
function unwrapParsedValue(value: unknown): unknown {
  const json = asObject(value);
  if (json === null || !Object.hasOwn(json, 'parsed') || !Object.hasOwn(json, 'value')) return value;
  return json.parsed === true ? json.value : undefined;
}

/** Follows each dotted path from the source in turn; the first value that converts is the field. */
function fieldFromPaths<T>(
  source: JsonObject | null,
  paths: readonly string[],
  convert: Conversion<T>,
): ParsedField<T> {
  for (const path of paths) {
    let current: unknown = source;
    let reached = true;
    for (const key of path.split('.')) {
      const json = asObject(current);
      if (json === null || !Object.hasOwn(json, key)) {
        reached = false;
        break;
      }
      current = json[key];
    }
    if (!reached) continue;
    const value = unwrapParsedValue(current);
    if (value === undefined || value === null) continue;
    const converted = convert(value);
    if (converted !== null) return ParsedField.found(converted);
  }
  return ParsedField.missing<T>();
}

/** A one-level copy of a JSON object; anything else gives null. */
function cloneMap(value: unknown): JsonObject | null {
  const json = asObject(value);
  return json === null ? null : { ...json };
}

/** A list that must be one when present; absent counts as empty. */
function optionalList(value: unknown, what: string): readonly unknown[] {
  if (value === undefined || value === null) return [];
  const list = asArray(value);
  if (list === null) throw new TypeError(`QR parse "${what}" is not a list`);
  return list;
}

function readErrors(list: readonly unknown[]): ParseError[] {
  const errors: ParseError[] = [];
  for (const element of list) {
    const json = asObject(element);
    if (json !== null) errors.push(new ParseError(readText(json.reason) ?? ''));
  }
  return errors;
}

/** The backend's parse of one QR label text, as the scan-session screen builds its item from it. */
export class ParseQrResult {
  readonly errors: readonly ParseError[];
  readonly display: Readonly<JsonObject> | null;

  constructor(
    readonly itemCode: ParsedField<string>,
    readonly category: ParsedField<string>,
    readonly karat: ParsedField<string>,
    readonly grossWeight: ParsedField<number>,
    readonly stoneWeight: ParsedField<number>,
    readonly otherWeight: ParsedField<number>,
    errors: readonly ParseError[],
    readonly supplier: SupplierModel | null,
    display: JsonObject | null,
  ) {
    this.errors = Object.freeze([...errors]);
    this.display = display === null ? null : Object.freeze({ ...display });
    Object.freeze(this);
  }

  get hasErrors(): boolean {
    return this.errors.length > 0;
  }

  /** The result used when nothing could be parsed: no field, the single error "Parse failed". */
  static readonly empty = new ParseQrResult(
    ParsedField.missing(),
    ParsedField.missing(),
    ParsedField.missing(),
    ParsedField.missing(),
    ParsedField.missing(),
    ParsedField.missing(),
    [new ParseError('Parse failed')],
    null,
    null,
  );

  /**
   * Builds a result from the backend's normalised snapshot and its raw parser output. The fields are
   * looked up along fixed key paths: the karat first in the snapshot, everything else in the parser's
   * "fields" object (or the parser output itself when it has none). Fails only on an "errors" or
   * "parseErrors" value that is present but not a list.
   */
  static from(
    normalized: JsonObject | null,
    parseResult: JsonObject | null,
    { supplier = null }: { supplier?: SupplierModel | null } = {},
  ): ParseQrResult {
    const fieldsObject = parseResult === null ? null : asObject(parseResult.fields);
    const fromFields = fieldsObject !== null;
    const fields = fieldsObject ?? parseResult;
    const snapshot = cloneMap(normalized) ?? cloneMap(parseResult);
    const display = snapshot === null ? null : cloneMap(snapshot.display);

    let karat = fieldFromPaths(
      snapshot,
      ['display.item.karat', 'item.karat', 'karat', 'meta.karat'],
      asFieldText,
    );
    if (!karat.parsed) karat = fieldFromPaths(fields, ['karat', 'meta.karat'], asFieldText);
    const itemCodePaths = fromFields
      ? ['itemCode', 'meta.itemCode', 'category']
      : ['itemCode', 'meta.itemCode'];

    const meta = parseResult === null ? null : asObject(parseResult.meta);
    const errors = [
      ...readErrors(optionalList(parseResult?.errors, 'errors')),
      ...readErrors(optionalList(meta?.parseErrors, 'meta.parseErrors')),
    ];

    return new ParseQrResult(
      fieldFromPaths(fields, itemCodePaths, asFieldText),
      fieldFromPaths(fields, ['category'], asFieldText),
      karat,
      fieldFromPaths(fields, ['grossWeight'], asFieldDecimal),
      fieldFromPaths(fields, ['stoneWeight'], asFieldDecimal),
      fieldFromPaths(fields, ['otherWeight', 'meta.otherWeight'], asFieldDecimal),
      errors,
      supplier,
      display,
    );
  }
}
