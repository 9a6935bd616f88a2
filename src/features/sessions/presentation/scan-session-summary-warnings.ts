import ContentCopy from '@mui/icons-material/ContentCopy';
import Rule from '@mui/icons-material/Rule';
import Scale from '@mui/icons-material/Scale';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import SwapVert from '@mui/icons-material/SwapVert';
import Tune from '@mui/icons-material/Tune';
import { AppBadgeTone } from '../../../shared/widgets/app-badge';
import type { AppIcon } from '../../../shared/widgets/app-icon';
import { dedupeWarningLabels } from '../domain/scan-warning-labels';
import type { ScannedSessionItem } from '../domain/scanned-session-item';

/** One badge of an item row: its text, its tone, and whether it carries the warning glyph. */
export interface SummaryItemBadge {
  readonly label: string;
  readonly tone: AppBadgeTone;
  readonly withIcon: boolean;
}

/** A badge of one of the item's own flags. */
export interface ItemFlagBadge {
  readonly shown: (item: ScannedSessionItem) => boolean;
  readonly label: string;
  readonly tone: AppBadgeTone;
  /** Its glyph where the badges carry one (the warning review). */
  readonly icon: AppIcon;
}

/** The badges of the item's own flags, in their fixed order: the summary and the warning review. */
export const itemFlagBadges: readonly ItemFlagBadge[] = [
  { shown: (item) => item.isDuplicate, label: 'Duplicate', tone: AppBadgeTone.danger, icon: ContentCopy },
  {
    shown: (item) => item.hasSupplierMismatch,
    label: 'Supplier mismatch',
    tone: AppBadgeTone.warning,
    icon: SwapHoriz,
  },
  { shown: (item) => item.requiresReview, label: 'Needs review', tone: AppBadgeTone.warning, icon: Rule },
  {
    shown: (item) => item.hasKaratMismatch,
    label: 'QR Karat Mismatch',
    tone: AppBadgeTone.warning,
    icon: SwapVert,
  },
  {
    shown: (item) => item.hasWeightMismatch,
    label: 'Weight mismatch',
    tone: AppBadgeTone.warning,
    icon: Scale,
  },
  { shown: (item) => item.hasPurityOverride, label: 'Custom purity', tone: AppBadgeTone.warning, icon: Tune },
  {
    shown: (item) => item.hasWastageOverride,
    label: 'Custom wastage',
    tone: AppBadgeTone.warning,
    icon: Tune,
  },
];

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

/** The labels of the item's stored warning text that its flags do not already show. */
export function summaryAdditionalWarningLabels(item: ScannedSessionItem): readonly string[] {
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
  return [
    ...itemFlagBadges
      .filter((flag) => flag.shown(item))
      .map(({ label, tone }) => ({ label, tone, withIcon: false })),
    ...summaryAdditionalWarningLabels(item).map((label) => ({
      label,
      tone: AppBadgeTone.warning,
      withIcon: true,
    })),
  ];
}
