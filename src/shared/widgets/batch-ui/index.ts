// The display kit of the supplier-batch and capture-session screens.
export { BatchBusyButton, type BatchBusyButtonProps } from './batch-busy-button';
export { BatchCaption } from './batch-caption';
export {
  BatchCreateForm,
  type BatchCreateFormProps,
  type CustomerNoteFields,
  leadingIcon,
} from './batch-create-form';
export { BatchEmptyState, type BatchEmptyStateProps } from './batch-empty-state';
export {
  batchPlaceholder,
  formatBatchAmount,
  formatBatchDateTime,
  formatBatchText,
  formatBatchWeight,
} from './batch-formatters';
export { BatchHeadRow, type BatchHeadRowProps } from './batch-head-row';
export { BatchIcon, BatchIconSprite } from './batch-icon-sprite';
export { BatchMetricCard, type BatchMetricCardProps } from './batch-metric-card';
export { BatchMetricGrid, metricGridTwoColumnWidth } from './batch-metric-grid';
export { BatchOpenButton, type BatchOpenButtonProps } from './batch-open-button';
export { BatchPagination } from './batch-pagination';
export { BatchLoadingRing, BatchQueryState, type BatchQueryStateProps } from './batch-query-state';
export { BatchScreenFrame } from './batch-screen-frame';
export { BatchSectionCard, sectionTrailingBesideWidth } from './batch-section-card';
export { BatchStatusPill, batchStatusTone } from './batch-status-pill';
export { BatchSummaryCard, type BatchSummaryCardProps } from './batch-summary-card';
export { type BatchBoxTone, BatchToneBox } from './batch-tone-box';
export { FilterChipRow, SearchField } from './filter-controls';
export { rowKeys } from './row-keys';
export { useDetailSubmission } from './use-detail-submission';
export { useWidthAtLeast } from './use-element-width';
export { useOpenCreated } from './use-open-created';
export { usePagedFilters } from './use-paged-filters';
