/*
 * Draws one capture session as a card that opens it in two ways: by pressing the summary area or
 * by the button beneath it. Both get the same onOpen, so an absent handler switches off the two
 * together. The button sits beside the summary's press area and not inside it, so one press on it
 * does not also reach the summary's click handler.
 */
import FormatListBulleted from '@mui/icons-material/FormatListBulleted';
import Hub from '@mui/icons-material/Hub';
import LooksTwo from '@mui/icons-material/LooksTwo';
import WorkspacePremium from '@mui/icons-material/WorkspacePremium';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import {
  BatchHeadRow,
  BatchMetricCard,
  BatchMetricGrid,
  BatchOpenButton,
  formatBatchWeight,
} from '../../../shared/widgets/batch-ui';
import type { CaptureSessionListItem } from '../domain/capture-session-list-item';
import { CaptureSessionLines } from './capture-session-lines';
import { countLabel } from './capture-session-status';

export interface CaptureSessionCardProps {
  session: CaptureSessionListItem;
  /** Absent when the session has no id: the card and its button do not react. */
  onOpen?: () => void;
}

/** One capture session of the list. */
export function CaptureSessionCard({ session, onOpen }: CaptureSessionCardProps) {
  // Blank parts are dropped before joining, so the separator appears just between two real texts:
  // "Priya" with an empty phone gives "Priya", with phone "98" it gives "Priya • 98". When both
  // are blank the result is empty and the card shows its fallback line.
  const customer = [session.customerName.trim(), session.customerPhone.trim()]
    .filter((part) => part !== '')
    .join(' • ');
  // Trimming turns a note of spaces into empty text, for which CaptureSessionLines draws no note
  // line.
  const note = session.referenceNote.trim();
  // An empty sessionRef is handled twice: the article is labelled plain "Session" for assistive
  // technology, and the heading shows a dash.
  return (
    <Box
      component="article"
      aria-label={session.sessionRef === '' ? 'Session' : `Session ${session.sessionRef}`}
      sx={{
        bgcolor: 'app.surface',
        border: 1,
        borderColor: 'app.border',
        borderRadius: '20px',
        overflow: 'hidden',
      }}
    >
      <ButtonBase
        component="div"
        disabled={onOpen === undefined}
        onClick={onOpen}
        sx={{ display: 'block', width: '100%', textAlign: 'inherit', p: '16px', boxSizing: 'border-box' }}
      >
        <BatchHeadRow status={session.status} aside={countLabel(session.supplierCount, 'supplier')}>
          <Typography sx={{ color: 'app.accent', fontSize: 18, fontWeight: 800, overflowWrap: 'anywhere' }}>
            {session.sessionRef === '' ? '—' : session.sessionRef}
          </Typography>
          <CaptureSessionLines
            customer={customer === '' ? 'No customer details yet' : customer}
            note={note}
          />
        </BatchHeadRow>
        <Box sx={{ mt: '12px' }}>
          <BatchMetricGrid>
            <BatchMetricCard label="Suppliers" value={String(session.supplierCount)} icon={Hub} />
            <BatchMetricCard label="Items" value={String(session.itemCount)} icon={FormatListBulleted} />
            <BatchMetricCard
              label="Net"
              value={formatBatchWeight(session.totals.netWeight)}
              icon={LooksTwo}
            />
            <BatchMetricCard
              label="Fine"
              value={formatBatchWeight(session.totals.fineWeight)}
              icon={WorkspacePremium}
            />
          </BatchMetricGrid>
        </Box>
      </ButtonBase>
      <Box sx={{ px: '16px', pb: '16px' }}>
        <BatchOpenButton label="Open session" onOpen={onOpen} />
      </Box>
    </Box>
  );
}
