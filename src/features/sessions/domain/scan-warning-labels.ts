import type { ScannedSessionItem } from './scanned-session-item';

/** The text trimmed and lower-cased; "" for none. */
export function normalizeScanText(text: string | null | undefined): string {
  return (text ?? '').trim().toLowerCase();
}

const KARAT_NUMBER = /(\d{1,2}(?:\.\d+)?)/;

/**
 * The comparison key of a karat: the first number of one or two digits (with any decimals) in the
 * trimmed text, so "22K", "22 kt" and "22" all give "22"; a text without one is compared trimmed and
 * lower-cased.
 */
export function normalizeScanKarat(text: string): string {
  const trimmed = text.trim();
  const match = KARAT_NUMBER.exec(trimmed);
  return match === null ? normalizeScanText(trimmed) : match[1]!;
}

const LABEL_RULES: readonly { readonly test: (lower: string) => boolean; readonly label: string }[] = [
  { test: (lower) => lower.includes('expected number'), label: 'Invalid QR value' },
  { test: (lower) => lower.includes('not a valid number'), label: 'Invalid QR value' },
  { test: (lower) => lower.includes('invalid number'), label: 'Invalid QR value' },
  { test: (lower) => lower.includes('missing') && lower.includes('value'), label: 'Missing QR value' },
  { test: (lower) => lower.includes('supplier mismatch'), label: 'Supplier mismatch' },
  { test: (lower) => lower.includes('duplicate'), label: 'Duplicate item' },
  { test: (lower) => lower.includes('requires review'), label: 'Needs review' },
  { test: (lower) => lower.includes('manual entry'), label: 'Manual entry' },
  { test: (lower) => lower.includes('karat mismatch'), label: 'QR Karat Mismatch' },
];

const LONGEST_LABEL = 28;
const CUT_LABEL = 25;

/**
 * The short form of one raw warning text: a known kind of warning by its keyword, otherwise the text's
 * first clause (up to ";") with its white space collapsed, cut to 25 characters and "..." when it is
 * longer than 28.
 */
export function displayWarningLabel(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '') return '';
  const lower = trimmed.toLowerCase();
  const rule = LABEL_RULES.find((candidate) => candidate.test(lower));
  if (rule !== undefined) return rule.label;
  const semicolon = trimmed.indexOf(';');
  const clause = (semicolon < 0 ? trimmed : trimmed.slice(0, semicolon)).trim().replace(/\s+/g, ' ');
  if (clause.length <= LONGEST_LABEL) return clause;
  return `${clause.slice(0, CUT_LABEL).trimEnd()}...`;
}

/** The display labels of a stored warning text split at every ";", without empty ones or repeats. */
export function splitDisplayWarningLabels(text: string | null | undefined): string[] {
  if (text === null || text === undefined || text.trim() === '') return [];
  const labels: string[] = [];
  for (const part of text.split(';')) {
    const label = displayWarningLabel(part);
    if (label !== '' && !labels.includes(label)) labels.push(label);
  }
  return labels;
}

/** The labels of the item's own flags, in their fixed order. */
export function explicitWarningLabels(item: ScannedSessionItem): string[] {
  const labels: string[] = [];
  if (item.isDuplicate) labels.push('Duplicate item');
  if (item.hasSupplierMismatch) labels.push('Supplier mismatch');
  if (item.requiresReview) labels.push('Needs review');
  if (item.hasKaratMismatch) labels.push('QR Karat Mismatch');
  if (item.hasWeightMismatch) labels.push('Weight mismatch');
  return labels;
}

/** The texts in order without blanks and without repeats (compared trimmed and lower-cased); frozen. */
export function dedupeWarningLabels(texts: readonly string[]): readonly string[] {
  const seen = new Set<string>();
  const kept: string[] = [];
  for (const text of texts) {
    const key = text.trim().toLowerCase();
    if (key === '' || seen.has(key)) continue;
    seen.add(key);
    kept.push(text);
  }
  return Object.freeze(kept);
}

/** The labels of the item's stored warning text that its flags do not already give. */
export function additionalWarningLabels(item: ScannedSessionItem): readonly string[] {
  const explicit = new Set(explicitWarningLabels(item).map(normalizeScanText));
  return dedupeWarningLabels(
    splitDisplayWarningLabels(item.warningLabel).filter((label) => !explicit.has(normalizeScanText(label))),
  );
}

/** Every label the scan warning dialog lists for the item: its flags' labels, then the additional ones. */
export function scanWarningLabels(item: ScannedSessionItem): readonly string[] {
  return dedupeWarningLabels([...explicitWarningLabels(item), ...additionalWarningLabels(item)]);
}
