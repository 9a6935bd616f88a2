import { type AppColorRole, appColor, appColorAt } from '../../theme/theme-colors';
import styles from './batch-ui.module.css';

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
    <span
      className={styles.statusPill}
      data-testid="batch-status-pill"
      style={{ background, color: foreground, border: `1px solid ${border}` }}
    >
      {label}
    </span>
  );
}
