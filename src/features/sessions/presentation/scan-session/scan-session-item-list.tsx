import ArrowUpward from '@mui/icons-material/ArrowUpward';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppActionButton } from '../../../../shared/widgets/app-action-button';
import type { ScannedSessionItem } from '../../domain/scanned-session-item';
import { ScannedItemCard } from './scanned-item-card';

/** The item area's fixed height; the lowest 72 pixels hold the Finish button. */
export const itemListHeight = 460;
const finishBand = 72;
/** A card's height before it has been measured. */
const estimatedRowHeight = 200;
/** Rows are drawn this far above and below the visible part of the list. */
const overscan = 800;
const topButtonOffset = 100;
/** The "Top" button's height and its gap above the list's bottom edge, with a little to spare. */
const topButtonClearance = 56;
/** How long the "Top" button takes to bring the list back to its start. */
export const scrollToTopMs = 240;

/** The ease-out curve, cubic-bezier(0, 0, 0.58, 1): the share of the way covered at time share `t`. */
export function easeOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const x = (s: number) => 3 * (1 - s) * s * s * 0.58 + s * s * s;
  let low = 0;
  let high = 1;
  for (let step = 0; step < 24; step += 1) {
    const middle = (low + high) / 2;
    if (x(middle) < t) low = middle;
    else high = middle;
  }
  const s = (low + high) / 2;
  return 3 * (1 - s) * s * s + s * s * s;
}

/** Scrolls `element` to its top in `scrollToTopMs` along the ease-out curve. */
function animateToTop(element: HTMLElement) {
  const from = element.scrollTop;
  if (from <= 0) return;
  let started: number | null = null;
  const step = (now: number) => {
    started ??= now;
    const share = Math.min(1, (now - started) / scrollToTopMs);
    element.scrollTop = from * (1 - easeOut(share));
    if (share < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

export interface ScanSessionItemListProps {
  /** The items shown, newest first. */
  items: readonly ScannedSessionItem[];
  /** Each item's number: its position in the draft plus 1. */
  numbers: ReadonlyMap<ScannedSessionItem, number>;
  /** Every scanned item of the draft, for the Finish button's count. */
  totalCount: number;
  onDelete: (item: ScannedSessionItem) => void;
  onCopy: (text: string) => void;
  /** Absent: the session cannot be finished (the button shows disabled). */
  onFinish?: () => void;
}

interface MeasuredRowProps {
  item: ScannedSessionItem;
  number: number;
  showDivider: boolean;
  /** Measures the row as it is drawn; null where rows cannot be measured. */
  observer: ResizeObserver | null;
  onDelete: (item: ScannedSessionItem) => void;
  onCopy: (text: string) => void;
}

/** One drawn row, observed for its height; a scan that adds another row leaves it as it is. */
const MeasuredRow = memo(function MeasuredRow({
  item,
  number,
  showDivider,
  observer,
  onDelete,
  onCopy,
}: MeasuredRowProps) {
  const measure = useCallback(
    (element: HTMLDivElement | null) => {
      if (element === null || observer === null) return;
      (element as HTMLDivElement & { scanItem?: ScannedSessionItem }).scanItem = item;
      observer.observe(element);
      return () => observer.unobserve(element);
    },
    [item, observer],
  );
  return (
    <Box ref={measure}>
      <ScannedItemCard
        item={item}
        number={number}
        showDivider={showDivider}
        onDelete={onDelete}
        onCopy={onCopy}
      />
    </Box>
  );
});

/**
 * The scanned items in a box of fixed height that scrolls by itself, with the "Top" button and the
 * Finish button over it. Only the rows near the visible part are drawn (measured as they are drawn), so
 * a session of a thousand items scrolls and grows as lightly as one of ten.
 */
export function ScanSessionItemList({
  items,
  numbers,
  totalCount,
  onDelete,
  onCopy,
  onFinish,
}: ScanSessionItemListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [scrollTop, setScrollTop] = useState(0);
  const [, setMeasured] = useState(0);
  const heights = useRef(new WeakMap<ScannedSessionItem, number>());
  const observer = useMemo(() => {
    if (typeof ResizeObserver === 'undefined') return null;
    return new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const row = entry.target as HTMLElement & { scanItem?: ScannedSessionItem };
        const item = row.scanItem;
        if (item === undefined) continue;
        const height = entry.borderBoxSize[0]?.blockSize ?? row.getBoundingClientRect().height;
        if (heights.current.get(item) !== height) {
          heights.current.set(item, height);
          changed = true;
        }
      }
      if (changed) setMeasured((count) => count + 1);
    });
  }, []);
  useEffect(() => () => observer?.disconnect(), [observer]);

  // Without a way to measure rows (an old browser, the component tests) every row is drawn.
  let first = 0;
  let last = items.length;
  let spaceBefore = 0;
  let spaceAfter = 0;
  if (observer !== null) {
    const from = scrollTop - overscan;
    const to = scrollTop + itemListHeight + overscan;
    let offset = 0;
    first = -1;
    last = items.length;
    for (let index = 0; index < items.length; index += 1) {
      const height = heights.current.get(items[index]!) ?? estimatedRowHeight;
      if (first < 0 && offset + height > from) {
        first = index;
        spaceBefore = offset;
      }
      if (first >= 0 && offset >= to && last === items.length) last = index;
      if (last !== items.length) spaceAfter += height;
      offset += height;
    }
    if (first < 0) {
      first = items.length;
      spaceBefore = offset;
    }
  }

  const rows = items.slice(first, last).map((item, slot) => {
    const index = first + slot;
    const number = numbers.get(item) ?? index + 1;
    return (
      <MeasuredRow
        key={`${number}:${item.id}`}
        item={item}
        number={number}
        showDivider={index < items.length - 1}
        observer={observer}
        onDelete={onDelete}
        onCopy={onCopy}
      />
    );
  });

  return (
    <Box sx={{ position: 'relative', height: itemListHeight }}>
      <Box
        ref={scroller}
        data-testid="scan-item-list"
        onScroll={(event) => setScrollTop(event.currentTarget.scrollTop)}
        sx={{
          position: 'absolute',
          inset: 0,
          bottom: finishBand,
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          borderRadius: '12px',
          border: '1px solid',
          borderColor: 'app.border',
          scrollbarWidth: 'thin',
          '&::-webkit-scrollbar': { width: '6px' },
          '&::-webkit-scrollbar-thumb': { borderRadius: '9999px', bgcolor: 'app.borderStrong' },
        }}
      >
        {/* The spaces' heights change with every scan: inline, not one more style rule for each. */}
        {spaceBefore > 0 && <Box style={{ height: spaceBefore }} />}
        {rows}
        {spaceAfter > 0 && <Box style={{ height: spaceAfter }} />}
        {/* Room below the last card, so that the "Top" button never covers its end. */}
        {items.length > 3 && <Box sx={{ height: topButtonClearance }} />}
      </Box>
      {items.length > 3 && scrollTop >= topButtonOffset && (
        <ButtonBase
          onClick={() => {
            if (scroller.current !== null) animateToTop(scroller.current);
          }}
          sx={{
            position: 'absolute',
            right: 12,
            bottom: 80,
            borderRadius: '9999px',
            bgcolor: 'app.accent',
            color: 'app.background',
            px: '14px',
            py: '8px',
            gap: '4px',
            fontWeight: 700,
            fontSize: 14,
            boxShadow: 3,
          }}
        >
          <ArrowUpward sx={{ fontSize: 18 }} />
          Top
        </ButtonBase>
      )}
      <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        <AppActionButton label={`Finish Scan (${totalCount} items)`} onPressed={onFinish} />
      </Box>
    </Box>
  );
}
