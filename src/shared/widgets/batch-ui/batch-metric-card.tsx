/*
 * Shows a figure under its label, in a group that carries the label as its accessible name. The
 * optional icon goes through BatchIcon, so inside a sprite that draws it the card reuses the
 * shared symbol.
 */
import type { AppIcon } from '../app-icon';
import { BatchIcon } from './batch-icon-sprite';
import styles from './batch-ui.module.css';

export interface BatchMetricCardProps {
  label: string;
  /** Already formatted. */
  value: string;
  icon?: AppIcon;
}

/** One labelled figure; it takes the width its parent gives it. */
export function BatchMetricCard({ label, value, icon }: BatchMetricCardProps) {
  return (
    <div className={styles.metricCard} role="group" aria-label={label}>
      <div className={styles.metricLabelRow}>
        {icon !== undefined && <BatchIcon icon={icon} className={styles.metricIcon} />}
        <span className={styles.metricLabel}>{label}</span>
      </div>
      <div className={styles.metricValue}>{value}</div>
    </div>
  );
}
