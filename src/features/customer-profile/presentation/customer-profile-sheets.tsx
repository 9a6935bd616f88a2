import { type ReactNode, type UIEvent, useRef, useState } from 'react';
import type { Overlay } from '../../../shared/navigation/overlay';
import { BottomSheetFrame } from '../../../shared/widgets/bottom-sheet-frame';
import type { BullionSale } from '../../bullion-sales/domain/bullion-sale';
import type { ScanSessionSummary } from '../../sessions/domain/scan-session-summary';
import { BullionRow, SessionRow } from './customer-profile-rows';
import { useSheetSwipeToClose } from './customer-profile-sheet-swipe';

/** Rows built at first, and added each time the list is scrolled near its end. */
const rowChunk = 20;
/** How close to the end (in pixels) a scroll builds the next rows. */
const nearEndPx = 400;

interface ListSheetProps<T> {
  title: string;
  entries: readonly T[];
  row: (entry: T, index: number) => ReactNode;
  onClose: () => void;
}

/**
 * A sheet with a title, a close button and a list that builds its rows as it is scrolled; a swipe
 * down closes it.
 */
function ListSheet<T>({ title, entries, row, onClose }: ListSheetProps<T>) {
  const [built, setBuilt] = useState(rowChunk);
  const list = useRef<HTMLDivElement | null>(null);
  const swipe = useSheetSwipeToClose(onClose, list);
  const onScroll = (event: UIEvent<HTMLElement>) => {
    const list = event.currentTarget;
    if (built < entries.length && list.scrollTop + list.clientHeight >= list.scrollHeight - nearEndPx) {
      setBuilt((count) => count + rowChunk);
    }
  };
  return (
    <BottomSheetFrame
      role="region"
      aria-label={title}
      {...swipe}
      title={title}
      onClose={onClose}
      bodyRef={list}
      onBodyScroll={onScroll}
      bodyGap={8}
    >
      {entries.slice(0, built).map(row)}
    </BottomSheetFrame>
  );
}

/**
 * The sheet of all the customer's sessions as they were when it opened. A row's tap closes the sheet
 * and then runs the row's opener; a session without one ignores taps.
 */
export function showAllSessionsSheet(
  overlay: Overlay,
  sessions: readonly ScanSessionSummary[],
  openerOf: (session: ScanSessionSummary) => (() => void) | null,
): void {
  overlay.showSheet((handle) => (
    <ListSheet
      title="All Sessions"
      entries={sessions}
      onClose={() => handle.close()}
      row={(session) => {
        const open = openerOf(session);
        return (
          <SessionRow
            key={session.sessionId}
            session={session}
            onTap={
              open === null
                ? undefined
                : () => {
                    handle.close();
                    open();
                  }
            }
          />
        );
      }}
    />
  ));
}

/** The sheet of all the customer's bullion entries as they were when it opened; rows have no action. */
export function showAllBullionSheet(overlay: Overlay, bullion: readonly BullionSale[]): void {
  overlay.showSheet((handle) => (
    <ListSheet
      title="All Bullion Entries"
      entries={bullion}
      onClose={() => handle.close()}
      row={(entry, index) => <BullionRow key={index} entry={entry} />}
    />
  ));
}
