/*
 * Draws the two kinds of list row in a customer's profile, one for a scan session and one for a
 * bullion entry. Both share the same card style and the same right-hand block of two figures,
 * while the text column between them takes the remaining width. Dates, weights and amounts go
 * through the profile's formatters, so the rows hold no number formatting of their own. The rows
 * keep no state; a tap is passed to the caller's handler.
 */
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { appBorder, appColorAt } from '../../../shared/theme/theme-colors';
import type { BullionSale } from '../../bullion-sales/domain/bullion-sale';
import type { ScanSessionSummary } from '../../sessions/domain/scan-session-summary';
import { formatProfileAmount, formatProfileDateTime, formatProfileWeight } from './customer-profile-formats';

/**
 * Used for a plain box and for a button alike. The full width, border-box sizing and left
 * alignment keep a tappable row looking like one that is not, since a button would otherwise
 * shrink to its content and centre its text.
 */
const rowSx = {
  display: 'flex',
  alignItems: 'center',
  gap: '12px',
  width: '100%',
  boxSizing: 'border-box',
  textAlign: 'left',
  p: '12px 14px',
  bgcolor: 'app.surface',
  ...appBorder('border'),
  borderRadius: '14px',
} as const;

/**
 * The ellipsis appears only if the surrounding column may become narrower than its text, which is
 * why the columns below set `minWidth: 0`.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * The block never shrinks or wraps, so a long note is cut before a figure is.
 */
function RightFigures({ top, bottom, large }: { top: string; bottom: string; large: boolean }) {
  return (
    <Box sx={{ flexShrink: 0, textAlign: 'right', display: 'flex', flexDirection: 'column' }}>
      <Typography
        sx={{ fontSize: large ? 17 : 15, fontWeight: 800, color: 'app.textPrimary', whiteSpace: 'nowrap' }}
      >
        {top}
      </Typography>
      <Typography sx={{ fontSize: 12, color: 'app.textMuted', whiteSpace: 'nowrap' }}>{bottom}</Typography>
    </Box>
  );
}

/**
 * Whether a session can be opened is decided by the caller; the row learns it only from the
 * presence of `onTap`.
 */
export interface SessionRowProps {
  session: ScanSessionSummary;
  /** Absent for a session that cannot be opened: the row then ignores taps. */
  onTap?: () => void;
}

/** One session of the customer: when, how many items, its notes, and its fine weight. */
export function SessionRow({ session, onTap }: SessionRowProps) {
  // Blanks are trimmed for the test only; notes that have text are shown as stored.
  const notes = session.notes.trim() === '' ? null : session.notes;
  // Built once so that both wrappers below show identical content.
  const content: ReactNode = (
    <>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '2px' }}>
        <Typography sx={{ fontSize: 14, fontWeight: 700, color: 'app.textPrimary' }}>
          {formatProfileDateTime(session.createdAt)}
        </Typography>
        <Typography sx={{ fontSize: 12, color: 'app.textMuted' }}>{`${session.totalItems} items`}</Typography>
        {notes !== null && (
          <Typography sx={{ fontSize: 12, color: 'app.textSecondary', ...oneLine }}>{notes}</Typography>
        )}
      </Box>
      <RightFigures top={formatProfileWeight(session.totalFineWeight)} bottom="Fine Wt" large />
    </>
  );
  // Without a handler the row is a plain box, so it takes no keyboard focus and is not announced
  // as a button.
  return onTap === undefined ? (
    <Box data-testid="profile-session-row" sx={rowSx}>
      {content}
    </Box>
  ) : (
    <ButtonBase data-testid="profile-session-row" onClick={onTap} sx={rowSx}>
      {content}
    </ButtonBase>
  );
}

/** One bullion sale or return: its direction, purity, time and notes, weight and amount. */
export function BullionRow({ entry }: { entry: BullionSale }) {
  // Everything that is not a sale is drawn as a return, whatever its type text says.
  const sale = entry.isSale;
  const Arrow = sale ? ArrowUpward : ArrowDownward;
  // The name serves twice: as the key for the icon's 15% tint and, behind `app.`, as the text and
  // icon colour.
  const role = sale ? 'accent' : 'warning';
  return (
    <Box data-testid="profile-bullion-row" data-kind={sale ? 'sale' : 'return'} sx={rowSx}>
      <Box
        sx={{
          width: 36,
          height: 36,
          flexShrink: 0,
          borderRadius: '10px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: appColorAt(role, 0.15),
        }}
      >
        <Arrow sx={{ fontSize: 20, color: `app.${role}` }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '2px' }}>
        <Typography sx={{ fontSize: 14, ...oneLine }}>
          <Box component="span" sx={{ fontWeight: 800, color: `app.${role}` }}>
            {sale ? 'Sale' : 'Return'}
          </Box>
          {entry.goldPurity !== '' && (
            <Box component="span" sx={{ color: 'app.textMuted' }}>{` • ${entry.goldPurity}`}</Box>
          )}
        </Typography>
        <Typography sx={{ fontSize: 12, color: 'app.textMuted' }}>
          {formatProfileDateTime(entry.createdAt)}
        </Typography>
        {entry.notes !== null && entry.notes !== '' && (
          <Typography sx={{ fontSize: 12, color: 'app.textSecondary', minHeight: '1.43em', ...oneLine }}>
            {entry.notes}
          </Typography>
        )}
      </Box>
      <RightFigures
        top={formatProfileWeight(entry.weightGrams)}
        bottom={formatProfileAmount(entry.totalAmount)}
        large={false}
      />
    </Box>
  );
}
