import Box from '@mui/material/Box';
import { type RefObject, useEffect, useMemo, useRef, useState } from 'react';
import { appBorder } from '../../../shared/theme/theme-colors';
import { AppBadge, AppBadgeTone } from '../../../shared/widgets/app-badge';
import { AppBanner } from '../../../shared/widgets/app-banner';
import {
  buildSalesReportGroups,
  type SalesReportGroup,
  SalesReportMode,
} from '../domain/sales-report-groups';
import type { ScanSessionSummary } from '../domain/scan-session-summary';
import type { ScannedSessionItem } from '../domain/scanned-session-item';
import { SummaryItemRow, SummaryTitleLine } from './scan-session-summary-item-row';
import { formatRupees, formatWeight } from './session-item-formats';

/** Rows built at first, and added each time the end of what is built comes near the view. */
export const summaryListChunk = 24;
/** In item-wise mode, the rows shown before "View all". */
export const collapsedItemCount = 5;

/**
 * How many rows to build: a first chunk, then another each time the marker after the last row comes
 * within a screen of the view. Everything when `revealAll` is set, or where the browser cannot tell
 * (no IntersectionObserver).
 */
function useRevealedCount(total: number, revealAll: boolean, scrollRoot: RefObject<HTMLElement | null>) {
  const [count, setCount] = useState(summaryListChunk);
  const marker = useRef<HTMLDivElement | null>(null);
  const canObserve = typeof IntersectionObserver !== 'undefined';
  const shown = revealAll || !canObserve ? total : Math.min(total, count);
  useEffect(() => {
    const target = marker.current;
    if (target === null || shown >= total || !canObserve) return;
    // Observed anew after every growth: an observer reports only changes, and the marker may still
    // be in range once the new rows are in.
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setCount((value) => value + summaryListChunk);
      },
      { root: scrollRoot.current, rootMargin: '0px 0px 100% 0px' },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [shown, total, canObserve, scrollRoot]);
  return { shown, marker };
}

/** One plus each item's index in the session, by identity: an item keeps its number in every mode. */
function positionsOf(items: readonly ScannedSessionItem[]): Map<ScannedSessionItem, number> {
  return new Map(items.map((item, index) => [item, index + 1]));
}

/** The row of an item under the number it has in the session. */
function numberedRow(item: ScannedSessionItem, positions: Map<ScannedSessionItem, number>) {
  const position = positions.get(item) ?? 0;
  return <SummaryItemRow key={position} item={item} position={position} />;
}

function groupAmountsLine(group: SalesReportGroup): string | null {
  const stone = group.stoneAmount > 0 ? `Stone Amt ${formatRupees(group.stoneAmount)}` : null;
  const other = group.otherAmount > 0 ? `Other Amount ${formatRupees(group.otherAmount)}` : null;
  if (stone !== null && other !== null) return `${stone} | ${other}`;
  return stone ?? other;
}

function groupWeightsLine(group: SalesReportGroup): string {
  const weights: [string, number][] = [
    ['Gross', group.grossWeight],
    ['Stone', group.stoneWeight],
    ['Other', group.otherWeight],
    ['Net', group.netWeight],
    ['Fine', group.fineWeight],
  ];
  return weights.map(([label, grams]) => `${label} ${formatWeight(grams)}`).join(' | ');
}

function GroupCard({
  group,
  items,
  positions,
}: {
  group: SalesReportGroup;
  /** The group's items built so far (all of them once the list has come this far). */
  items: readonly ScannedSessionItem[];
  positions: Map<ScannedSessionItem, number>;
}) {
  const amounts = groupAmountsLine(group);
  return (
    <Box
      data-testid="summary-group-card"
      sx={{ bgcolor: 'app.surface', borderRadius: '16px', p: '14px', ...appBorder('border') }}
    >
      <SummaryTitleLine title={group.key} fontWeight={700}>
        <AppBadge label={`${group.itemCount} items`} tone={AppBadgeTone.neutral} />
      </SummaryTitleLine>
      <Box
        sx={{
          mt: '6px',
          color: 'app.textSecondary',
          fontSize: '13px',
          lineHeight: 1.45,
          overflowWrap: 'anywhere',
        }}
      >
        <Box>{group.label}</Box>
        <Box>{groupWeightsLine(group)}</Box>
      </Box>
      {amounts !== null && (
        <Box sx={{ mt: '4px', color: 'app.textMuted', fontSize: '12px', overflowWrap: 'anywhere' }}>
          {amounts}
        </Box>
      )}
      {items.length > 0 && (
        <Box sx={{ mt: '10px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
          {items.map((item) => numberedRow(item, positions))}
        </Box>
      )}
    </Box>
  );
}

export interface SummaryListProps {
  summary: ScanSessionSummary;
  mode: SalesReportMode;
  showAllItems: boolean;
  /** Build every row at once (before scrolling to the end). */
  revealAll: boolean;
  scrollRoot: RefObject<HTMLElement | null>;
}

/**
 * The list under the report options: item rows in capture order (the first 5 until expanded), or one
 * card per group with its items. Rows are built a chunk at a time as the list scrolls into view.
 */
export function SummaryList({ summary, mode, showAllItems, revealAll, scrollRoot }: SummaryListProps) {
  const positions = useMemo(() => positionsOf(summary.items), [summary]);
  const groups = useMemo(
    () => (mode === SalesReportMode.itemWise ? [] : buildSalesReportGroups(summary, mode)),
    [summary, mode],
  );
  const itemWise = mode === SalesReportMode.itemWise;
  const listed = itemWise && !showAllItems ? summary.items.slice(0, collapsedItemCount) : summary.items;
  // A group card counts as one row, and each of its items as one more.
  const total = itemWise ? listed.length : groups.length + summary.items.length;
  const { shown, marker } = useRevealedCount(total, revealAll, scrollRoot);

  if (summary.items.length === 0) {
    return (
      <AppBanner
        title="No saved items yet"
        message="Finish and save a scan session to see the item table here."
      />
    );
  }

  let body: React.ReactNode;
  if (itemWise) {
    body = listed.slice(0, shown).map((item) => numberedRow(item, positions));
  } else {
    const cards: React.ReactNode[] = [];
    let budget = shown;
    for (const group of groups) {
      if (budget <= 0) break;
      budget -= 1;
      const items = group.items.slice(0, Math.max(0, budget));
      budget -= items.length;
      cards.push(<GroupCard key={group.key} group={group} items={items} positions={positions} />);
    }
    body = cards;
  }
  return (
    <Box
      data-testid="summary-list"
      data-mode={mode}
      sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}
    >
      {body}
      {shown < total && <Box ref={marker} aria-hidden sx={{ height: '1px' }} />}
    </Box>
  );
}
