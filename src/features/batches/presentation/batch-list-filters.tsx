/*
 * Holds the choices of the batch list's filters and draws the controls that edit them. The
 * component is fully controlled: it shows `values` and keeps no copy, so a control changes only
 * after the owner has stored the change and rendered again. Each control reports just its own
 * field through `onChange`, and the owner merges it into the rest. In the supplier, status and
 * entry-mode filters null means "do not filter", while the supplier select needs text and so swaps
 * null for an empty value on the way in and out.
 */
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { FilterChipRow, SearchField } from '../../../shared/widgets/batch-ui/filter-controls';
import type { SupplierModel } from '../../sale-entry/domain/supplier-model';
import { supplierLabel } from './batch-labels';

export interface BatchFilterValues {
  /**
   * Kept as typed, spaces included; `batchListQueryOf` trims it when it builds the query.
   */
  searchTerm: string;
  supplierId: string | null;
  status: string | null;
  entryMode: string | null;
  /**
   * One of the values in `batchSortChoices`, a field and an order joined by ":".
   */
  sortValue: string;
}

/**
 * The values go into the list query unchanged; the null chip lifts the filter.
 */
export const batchStatusChips: readonly { label: string; value: string | null }[] = [
  { label: 'All statuses', value: null },
  { label: 'Draft', value: 'draft' },
  { label: 'Open', value: 'open' },
  { label: 'Submitted', value: 'submitted' },
  { label: 'Finalized', value: 'finalized' },
  { label: 'Reopened', value: 'reopened' },
  { label: 'Cancelled', value: 'cancelled' },
];

export const batchEntryModeChips: readonly { label: string; value: string | null }[] = [
  { label: 'All modes', value: null },
  { label: 'QR scan', value: 'qr_scan' },
  { label: 'Manual', value: 'manual' },
  { label: 'Mixed', value: 'mixed' },
];

/**
 * `batchListQueryOf` splits each value at ":", so "itemCount:desc" sorts by `itemCount` in order
 * "desc". The initial filters name "updatedAt:desc", which has to stay among these for the select
 * to show a choice at the start.
 */
export const batchSortChoices: readonly { label: string; value: string }[] = [
  { label: 'Newest updated', value: 'updatedAt:desc' },
  { label: 'Oldest updated', value: 'updatedAt:asc' },
  { label: 'Newest created', value: 'createdAt:desc' },
  { label: 'Batch ref A-Z', value: 'batchRef:asc' },
  { label: 'Items high to low', value: 'itemCount:desc' },
  { label: 'Revision high to low', value: 'revision:desc' },
];

/** The "All suppliers" choice; no supplier id can be empty text in the list. */
const ALL_SUPPLIERS = '';

export interface BatchListFiltersProps {
  suppliers: readonly SupplierModel[];
  values: BatchFilterValues;
  /**
   * Gets only the changed field, for example `{ status: 'open' }`; the fields left out must keep
   * their values.
   */
  onChange: (changes: Partial<BatchFilterValues>) => void;
}

/** The search, supplier, status, entry-mode and sort controls of the batch list. */
export function BatchListFilters({ suppliers, values, onChange }: BatchListFiltersProps) {
  // Undefined both when no supplier is chosen and when the chosen id is not in the list; the hint
  // below tells the two apart.
  const chosen = values.supplierId === null ? undefined : suppliers.find((s) => s.id === values.supplierId);
  // When the chosen supplier has left the list, the select falls back to "All suppliers" although
  // `supplierId` is still set and still filters. The second text is what tells the user so.
  const supplierHint =
    values.supplierId === null
      ? 'Showing every supplier assigned to you.'
      : chosen === undefined
        ? 'The selected supplier is no longer available.'
        : `Filtered to ${supplierLabel(chosen)}.`;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
      <SearchField
        label="Search batches"
        placeholder="Batch ref, supplier, customer"
        value={values.searchTerm}
        onChange={(searchTerm) => onChange({ searchTerm })}
      />
      <Box>
        <TextField
          select
          fullWidth
          label="Supplier"
          value={chosen === undefined ? ALL_SUPPLIERS : chosen.id}
          onChange={(event) =>
            onChange({ supplierId: event.target.value === ALL_SUPPLIERS ? null : event.target.value })
          }
          slotProps={{
            select: {
              displayEmpty: true,
              // Runs for the empty value too, because of `displayEmpty`; no supplier matches it
              // then, and "All suppliers" is shown instead of a blank field.
              renderValue: (value) => {
                const supplier = suppliers.find((s) => s.id === value);
                return (
                  <Box
                    component="span"
                    sx={{ display: 'block', overflow: 'hidden', textOverflow: 'ellipsis' }}
                  >
                    {supplier === undefined ? 'All suppliers' : supplierLabel(supplier)}
                  </Box>
                );
              },
            },
            inputLabel: { shrink: true },
          }}
        >
          <MenuItem value={ALL_SUPPLIERS}>All suppliers</MenuItem>
          {suppliers
            .filter((supplier) => supplier.id !== ALL_SUPPLIERS)
            .map((supplier) => (
              <MenuItem key={supplier.id} value={supplier.id} sx={{ whiteSpace: 'normal' }}>
                {supplierLabel(supplier)}
              </MenuItem>
            ))}
        </TextField>
        <Typography sx={{ mt: '6px', color: 'app.textMuted', fontSize: 12 }}>{supplierHint}</Typography>
      </Box>
      <FilterChipRow
        caption="Status"
        chips={batchStatusChips}
        selected={values.status}
        onChange={(status) => onChange({ status })}
      />
      <FilterChipRow
        caption="Entry mode"
        chips={batchEntryModeChips}
        selected={values.entryMode}
        onChange={(entryMode) => onChange({ entryMode })}
      />
      <TextField
        select
        fullWidth
        label="Sort"
        value={values.sortValue}
        onChange={(event) => onChange({ sortValue: event.target.value })}
      >
        {batchSortChoices.map((choice) => (
          <MenuItem key={choice.value} value={choice.value}>
            {choice.label}
          </MenuItem>
        ))}
      </TextField>
    </Box>
  );
}
