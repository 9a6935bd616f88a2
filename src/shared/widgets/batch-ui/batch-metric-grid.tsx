import type { ReactNode } from 'react';
import styles from './batch-ui.module.css';
import { useWidthAtLeast } from './use-element-width';

/** The width from which most grids of metric cards set two cards to a row. */
export const metricGridTwoColumnWidth = 420;

export interface BatchMetricGridProps {
  /** From this width of its own the grid sets two cards to a row; below it one. */
  threshold?: number;
  children: ReactNode;
}

/**
 * Metric cards laid out by the width the grid itself has: one column below `threshold`, two cards a row
 * (each (width − 10) / 2) from it, 10 apart both ways; an odd last card stands alone at the left.
 */
export function BatchMetricGrid({ threshold = metricGridTwoColumnWidth, children }: BatchMetricGridProps) {
  const [ref, twoColumns] = useWidthAtLeast<HTMLDivElement>(threshold);
  return (
    <div
      ref={ref}
      data-columns={twoColumns ? 2 : 1}
      className={twoColumns ? `${styles.metricGrid} ${styles.metricGridTwoColumns}` : styles.metricGrid}
    >
      {children}
    </div>
  );
}
