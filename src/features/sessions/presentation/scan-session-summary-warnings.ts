import { AppBadgeTone } from '../../../shared/widgets/app-badge';
import type { ScannedSessionItem } from '../domain/scanned-session-item';

/** One badge of an item row: its text, its tone, and whether it carries the warning glyph. */
export interface SummaryItemBadge {
  readonly label: string;
  readonly tone: AppBadgeTone;
  readonly withIcon: boolean;
}

/**
 * The display label of one warning text: known kinds by their fixed names, anything else as its first
 * part with its white space joined, cut to 25 characters and "..." past 28.
 */
export function summaryDisplayWarningLabel(text: string): string {
  const trimmed = text.trim();
  const lower = trimmed.toLowerCase();
  if (lower === '') return '';
  if (
    lower.includes('expected number') ||
    lower.includes('not a valid number') ||
    lower.includes('invalid number')
  )
    return 'Invalid QR value';
  if (lower.includes('missing') && lower.includes('value')) return 'Missing QR value';
  if (lower.includes('supplier mismatch')) return 'Supplier mismatch';
  if (lower.includes('duplicate')) return 'Duplicate item';
  if (lower.includes('requires review')) return 'Needs review';
  if (lower.includes('manual entry')) return 'Manual entry';
  const first = (trimmed.split(';')[0] ?? '').trim().replace(/\s+/g, ' ');
  return first.length > 28 ? `${first.slice(0, 25).trimEnd()}...` : first;
}

/** The labels of a stored warning text cut at ";", each as its display label, once each, in order. */
function splitDisplayWarningLabels(text: string | null): string[] {
  if (text === null || text.trim() === '') return [];
  const labels: string[] = [];
  for (const part of text.split(';')) {
    const label = summaryDisplayWarningLabel(part);
    if (label !== '' && !labels.includes(label)) labels.push(label);
  }
  return labels;
}

/** Labels not blank, the first of those equal when trimmed and lower-cased kept as it is. */
function dedupeWarningLabels(labels: readonly string[]): string[] {
  const seen = new Set<string>();
  const kept: string[] = [];
  for (const label of labels) {
    const key = label.trim().toLowerCase();
    if (key === '' || seen.has(key)) continue;
    seen.add(key);
    kept.push(label);
  }
  return kept;
}

/** The labels of the item's stored warning text that its flags do not already show. */
export function summaryAdditionalWarningLabels(item: ScannedSessionItem): string[] {
  const flagLabels = [
    item.isDuplicate && 'Duplicate item',
    item.hasSupplierMismatch && 'Supplier mismatch',
    item.requiresReview && 'Needs review',
    item.hasKaratMismatch && 'QR Karat Mismatch',
    item.hasWeightMismatch && 'Weight mismatch',
  ].filter((label): label is string => label !== false);
  const taken = new Set(flagLabels.map((label) => label.trim().toLowerCase()));
  const extra = splitDisplayWarningLabels(item.warningLabel).filter(
    (label) => !taken.has(label.trim().toLowerCase()),
  );
  return dedupeWarningLabels(extra);
}

/** The badges of an item row, in order: the flags', then each extra warning label. */
export function summaryItemBadges(item: ScannedSessionItem): SummaryItemBadge[] {
  const flag = (shown: boolean, label: string, tone: AppBadgeTone): SummaryItemBadge[] =>
    shown ? [{ label, tone, withIcon: false }] : [];
  return [
    ...flag(item.isDuplicate, 'Duplicate', AppBadgeTone.danger),
    ...flag(item.hasSupplierMismatch, 'Supplier mismatch', AppBadgeTone.warning),
    ...flag(item.requiresReview, 'Needs review', AppBadgeTone.warning),
    ...flag(item.hasKaratMismatch, 'QR Karat Mismatch', AppBadgeTone.warning),
    ...flag(item.hasWeightMismatch, 'Weight mismatch', AppBadgeTone.warning),
    ...flag(item.hasPurityOverride, 'Custom purity', AppBadgeTone.warning),
    ...flag(item.hasWastageOverride, 'Custom wastage', AppBadgeTone.warning),
    ...summaryAdditionalWarningLabels(item).map((label) => ({
      label,
      tone: AppBadgeTone.warning,
      withIcon: true,
    })),
  ];
}
