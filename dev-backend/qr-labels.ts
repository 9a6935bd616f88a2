import fixture from './fixture.json' with { type: 'json' };

/** A field a supplier's label can carry. */
export type QrLabelField =
  | 'itemCode'
  | 'category'
  | 'karat'
  | 'grossWeight'
  | 'stoneWeight'
  | 'otherWeight'
  | 'netWeight'
  | 'stoneAmount'
  | 'otherAmount';

export const qrLabelFields: readonly QrLabelField[] = [
  'itemCode',
  'category',
  'karat',
  'grossWeight',
  'stoneWeight',
  'otherWeight',
  'netWeight',
  'stoneAmount',
  'otherAmount',
];

const numericFields = new Set<QrLabelField>([
  'grossWeight',
  'stoneWeight',
  'otherWeight',
  'netWeight',
  'stoneAmount',
  'otherAmount',
]);
const requiredFields: readonly QrLabelField[] = ['itemCode', 'karat', 'grossWeight'];

/**
 * How one supplier writes its labels. Both kinds start with the supplier's prefix as the first token.
 * - "tagged": further tokens are KEY, the assign character and the value, in any order
 *   ("YUG|IC:YG-1042|KT:22K|GW:12.345").
 * - "positional": further tokens are the values of `fields`, in that order; a null entry is a token the
 *   parser skips ("UTS;UT-3301;NECKLACE;916;25.600;1.200;0;4800").
 */
export type QrLabelFormat =
  | {
      kind: 'tagged';
      prefix: string;
      separator: string;
      assign: string;
      keys: Record<string, QrLabelField>;
    }
  | {
      kind: 'positional';
      prefix: string;
      separator: string;
      fields: (QrLabelField | null)[];
    };

/** A sample label text of the fixture, for tests and demonstrations. */
export interface SampleQrLabel {
  name: string;
  /** The code of the supplier whose format it follows; null for a text in no known format. */
  supplierCode: string | null;
  text: string;
  /** True for a label the parser reports errors or a review flag for. */
  faulty: boolean;
  note: string;
}

/** The fixture's sample label texts, good and faulty, of every supplier format. */
export const sampleLabels: readonly SampleQrLabel[] = Object.freeze(
  ((fixture as { sampleQrLabels?: SampleQrLabel[] }).sampleQrLabels ?? []).map((label) =>
    Object.freeze(label),
  ),
);

/** The text of the named sample label; throws for a name the fixture does not have. */
export function sampleLabel(name: string): string {
  const label = sampleLabels.find((candidate) => candidate.name === name);
  if (label === undefined) throw new Error(`No sample QR label named "${name}"`);
  return label.text;
}

/** Checks one label format of the fixture, naming the first bad field. */
export function checkQrLabelFormat(value: unknown, where: string): void {
  const format = value as Record<string, unknown> | null;
  if (typeof format !== 'object' || format === null) throw new Error(`${where} must be an object`);
  for (const key of ['prefix', 'separator']) {
    if (typeof format[key] !== 'string' || format[key] === '')
      throw new Error(`${where}.${key} must be a text`);
  }
  const isField = (field: unknown) => qrLabelFields.includes(field as QrLabelField);
  if (format.kind === 'tagged') {
    if (typeof format.assign !== 'string' || format.assign === '')
      throw new Error(`${where}.assign must be a text`);
    const keys = format.keys as Record<string, unknown> | null;
    if (typeof keys !== 'object' || keys === null || !Object.values(keys).every(isField)) {
      throw new Error(`${where}.keys must map label keys to known fields`);
    }
  } else if (format.kind === 'positional') {
    if (!Array.isArray(format.fields) || !format.fields.every((field) => field === null || isField(field))) {
      throw new Error(`${where}.fields must list known fields or null`);
    }
  } else {
    throw new Error(`${where}.kind must be "tagged" or "positional"`);
  }
}

/** A parsed field as the parser reports it: its value is used only when "parsed" is true. */
export interface ParsedValue {
  parsed: boolean;
  value: string | number | null;
}

export interface ParseError {
  field: QrLabelField | null;
  reason: string;
}

/** What the parser read from one label, before the backend's normalisation. */
export interface LabelParse {
  /** Each field's value; a value that did not read keeps its raw text, marked not parsed. */
  fields: Record<QrLabelField, ParsedValue>;
  /** Faults of the label's structure and values: missing, malformed and unreadable values. */
  errors: ParseError[];
}

const DECIMAL = /^(?:\d+(?:\.\d*)?|\.\d+)$/;

/** The label's first token, by which its supplier is recognised. */
export function labelPrefix(text: string, format: QrLabelFormat): string {
  return (text.trim().split(format.separator)[0] ?? '').trim();
}

/** Reads a label in the given format; never fails, every fault becomes an error entry. */
export function parseLabel(text: string, format: QrLabelFormat): LabelParse {
  const tokens = text.trim().split(format.separator).slice(1);
  const raw: Partial<Record<QrLabelField, string>> = {};
  const errors: ParseError[] = [];

  if (format.kind === 'tagged') {
    const keys = new Map(Object.entries(format.keys).map(([key, field]) => [key.toUpperCase(), field]));
    for (const token of tokens) {
      if (token.trim() === '') continue;
      const at = token.indexOf(format.assign);
      if (at <= 0) {
        errors.push({ field: null, reason: `Malformed label part "${token.trim()}"` });
        continue;
      }
      const field = keys.get(token.slice(0, at).trim().toUpperCase());
      if (field === undefined) continue; // Keys of no interest to the application are passed over.
      if (raw[field] !== undefined) {
        errors.push({ field, reason: `${field} is given twice` });
        continue;
      }
      raw[field] = token.slice(at + format.assign.length).trim();
    }
  } else {
    format.fields.forEach((field, index) => {
      const token = tokens[index];
      if (field !== null && token !== undefined) raw[field] = token.trim();
    });
    if (tokens.length > format.fields.length) {
      errors.push({
        field: null,
        reason: `Label has ${tokens.length - format.fields.length} unexpected extra part(s)`,
      });
    }
  }

  const fields = {} as Record<QrLabelField, ParsedValue>;
  for (const field of qrLabelFields) {
    const value = raw[field];
    if (value === undefined || value === '') {
      fields[field] = { parsed: false, value: null };
      if (requiredFields.includes(field)) errors.push({ field, reason: `Missing value for ${field}` });
    } else if (numericFields.has(field)) {
      if (DECIMAL.test(value)) {
        fields[field] = { parsed: true, value: Number(value) };
      } else {
        fields[field] = { parsed: false, value };
        errors.push({ field, reason: `${field}: expected number, got "${value}"` });
      }
    } else {
      fields[field] = { parsed: true, value };
    }
  }
  return { fields, errors };
}

const purityCodes: Readonly<Record<string, string>> = {
  '375': '9K',
  '585': '14K',
  '750': '18K',
  '833': '20K',
  '916': '22K',
  '999': '24K',
};

/**
 * A karat as the label writes it, in the usual "22K" form: "22", "22k", "22 KT" and the purity code
 * "916" all give "22K". Null for anything else.
 */
export function normalizeKarat(text: string): string | null {
  const compact = text.replace(/\s+/g, '').toUpperCase();
  const code = purityCodes[compact];
  if (code !== undefined) return code;
  const match = /^(\d{1,2})(?:K|KT|CT)?$/.exec(compact);
  if (match === null) return null;
  const karat = Number(match[1]);
  return karat >= 1 && karat <= 24 ? `${karat}K` : null;
}
