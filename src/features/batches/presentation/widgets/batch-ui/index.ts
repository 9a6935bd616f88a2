// The display kit of the supplier-batch and capture-session screens.
export { BatchEmptyState, type BatchEmptyStateProps } from './batch-empty-state';
export {
  batchPlaceholder,
  formatBatchAmount,
  formatBatchDateTime,
  formatBatchText,
  formatBatchWeight,
} from './batch-formatters';
export { BatchIcon, BatchIconSprite } from './batch-icon-sprite';
export { BatchMetricCard, type BatchMetricCardProps } from './batch-metric-card';
export { BatchMetricGrid, metricGridTwoColumnWidth } from './batch-metric-grid';
export { BatchPagination } from './batch-pagination';
export { BatchPullToRefresh } from './batch-pull-to-refresh';
export { BatchScreenFrame } from './batch-screen-frame';
export { BatchSectionCard, sectionTrailingBesideWidth } from './batch-section-card';
export { BatchStatusPill, batchStatusTone } from './batch-status-pill';
export { type BatchBoxTone, BatchToneBox } from './batch-tone-box';
export { FilterChipRow, SearchField } from './filter-controls';
export { rowKeys } from './row-keys';
export { useWidthAtLeast } from './use-element-width';
export { useMounted } from './use-mounted';
