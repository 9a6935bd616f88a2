import Box from '@mui/material/Box';
import { type AppColorRole, appColor, appColorAt } from '../../../../../shared/theme/theme-colors';

export interface BatchStatusTone {
  readonly label: string;
  /** CSS colours, following the colour scheme in effect. */
  readonly background: string;
  readonly foreground: string;
  readonly border: string;
}

function tone(label: string, background: string, foreground: AppColorRole): BatchStatusTone {
  return { label, background, foreground: appColor(foreground), border: appColorAt(foreground, 0.2) };
}

const knownTones: Readonly<Record<string, BatchStatusTone>> = {
  draft: tone('Draft', appColor('surfaceAlt'), 'textSecondary'),
  open: tone('Open', appColorAt('accent', 0.12), 'accent'),
  submitted: tone('Submitted', appColor('warningSoft'), 'warning'),
  finalized: tone('Finalized', appColor('successSoft'), 'success'),
  reopened: tone('Reopened', appColorAt('accentSoft', 0.5), 'accent'),
  cancelled: tone('Cancelled', appColor('dangerSoft'), 'danger'),
};

/**
 * The label and colours of a batch, revision or capture-session status. The status is compared in
 * lower case as it stands, blanks included; an unknown one keeps its own text in the draft colours.
 */
export function batchStatusTone(status: string): BatchStatusTone {
  const lower = status.toLowerCase();
  if (Object.hasOwn(knownTones, lower)) return knownTones[lower] as BatchStatusTone;
  const draft = knownTones.draft as BatchStatusTone;
  return { ...draft, label: status === '' ? 'Unknown' : status };
}

export interface BatchStatusPillProps {
  /** The raw status text. */
  status: string;
}

/** A rounded badge with the status's label and tone. */
export function BatchStatusPill({ status }: BatchStatusPillProps) {
  const { label, background, foreground, border } = batchStatusTone(status);
  return (
    <Box
      component="span"
      data-testid="batch-status-pill"
      sx={{
        display: 'inline-block',
        borderRadius: '999px',
        px: '10px',
        py: '6px',
        bgcolor: background,
        border: `1px solid ${border}`,
        color: foreground,
        fontSize: 11,
        fontWeight: 800,
        letterSpacing: '0.7px',
        lineHeight: 1.2,
        whiteSpace: 'pre',
        maxWidth: '100%',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {label}
    </Box>
  );
}
