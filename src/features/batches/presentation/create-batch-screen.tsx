/*
 * Lets a salesman create a batch for one of the suppliers loaded from the shared supplier query.
 * The screen waits for that query and mounts the form only for a list that is not empty; otherwise
 * it shows a loading, error or empty state whose button reloads the suppliers. The form owns the
 * supplier choice and its error text, and leaves the other fields and the sending to
 * `BatchCreateForm`. On submit that component calls `create`, which checks the supplier and
 * returns either null or a function that performs the request and yields the new batch's id.
 */
import Store from '@mui/icons-material/Store';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { useOverlay } from '../../../shared/navigation/overlay';
import { useRead } from '../../../shared/state/scope';
import { BatchCreateForm, leadingIcon } from '../../../shared/widgets/batch-ui/batch-create-form';
import { BatchEmptyState } from '../../../shared/widgets/batch-ui/batch-empty-state';
import { BatchLoadingRing, BatchQueryState } from '../../../shared/widgets/batch-ui/batch-query-state';
import { BatchScreenFrame } from '../../../shared/widgets/batch-ui/batch-screen-frame';
import { rowKeys } from '../../../shared/widgets/batch-ui/row-keys';
import { suppliersProvider } from '../../sale-entry/data/business-config-providers';
import type { SupplierModel } from '../../sale-entry/domain/supplier-model';
import { batchRepositoryProvider } from '../data/batch-repository';
import { supplierLabel } from './batch-labels';
import { batchQueries } from './batch-providers';
import { batchDetailPath } from './my-batches-screen';

/** What the screen says when the backend created a batch but named no id for it. */
export const batchCreatedWithoutIdMessage = 'Batch created, but no batch id was returned.';

/** Where the salesman finds that batch instead of creating it again. */
export const batchCreatedWithoutIdHint = 'Check My Batches for it before creating another.';

interface CreateBatchFormProps {
  /**
   * Has at least one entry, since the screen shows its empty state in place of the form otherwise.
   */
  suppliers: readonly SupplierModel[];
}

function CreateBatchForm({ suppliers }: CreateBatchFormProps) {
  const overlay = useOverlay();
  const repository = useRead(batchRepositoryProvider);
  // The last choice made, which may name a supplier that a later reload dropped; read
  // `shownSupplierId` for what is valid now.
  const [selectedSupplierId, setSelectedSupplierId] = useState<string | null>(null);
  // Set and cleared by `create` on submit, not while the user is choosing.
  const [supplierError, setSupplierError] = useState<string | null>(null);

  // With exactly one supplier the salesman has nothing to choose.
  const onlySupplier = suppliers.length === 1 ? suppliers[0] : undefined;
  // Fills in the sole supplier after the first render: with one supplier "s1" the field starts
  // empty, the effect stores "s1", and the next render shows it. The null test keeps an earlier
  // choice from being replaced and stops the effect from setting state again.
  useEffect(() => {
    if (onlySupplier !== undefined && selectedSupplierId === null) setSelectedSupplierId(onlySupplier.id);
  }, [onlySupplier, selectedSupplierId]);

  // Checked against the current list at each render, because a select must not hold a value that
  // has no menu item. If "s1" is chosen and a reload returns only "s2", this becomes empty and the
  // field asks for a supplier again, while "s1" stays in state and shows once more if it comes
  // back.
  const shownSupplierId =
    selectedSupplierId !== null && suppliers.some((supplier) => supplier.id === selectedSupplierId)
      ? selectedSupplierId
      : '';

  const supplierField = (
    <TextField
      select
      fullWidth
      label="Supplier"
      value={shownSupplierId}
      error={supplierError !== null}
      helperText={supplierError ?? undefined}
      onChange={(event) => setSelectedSupplierId(event.target.value)}
      slotProps={{
        ...leadingIcon(Store),
        inputLabel: { shrink: true },
        select: {
          displayEmpty: true,
          // `displayEmpty` makes this run without a choice as well, so the muted "Select supplier"
          // prompt appears in place of a blank.
          renderValue: (value) => {
            const supplier = suppliers.find((s) => s.id === value);
            return (
              <Box
                component="span"
                sx={{
                  display: 'block',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  color: supplier === undefined ? 'app.textMuted' : undefined,
                }}
              >
                {supplier === undefined ? 'Select supplier' : supplierLabel(supplier)}
              </Box>
            );
          },
        },
      }}
    >
      {rowKeys(suppliers.map((supplier) => supplier.id)).map((key, index) => (
        <MenuItem key={key} value={suppliers[index]!.id} sx={{ whiteSpace: 'normal' }}>
          {supplierLabel(suppliers[index]!)}
        </MenuItem>
      ))}
    </TextField>
  );

  // The form gets `batchQueries.lists()`, the prefix shared by the keys of all list pages, so one
  // key covers every filter and page number. `batchDetailPath` gives it the same id check and path
  // that the batch list uses.
  return (
    <BatchCreateForm
      intro="The batch will be assigned to you automatically. Customer details are optional and can be filled later."
      title="Batch details"
      subtitle="Choose a supplier and add optional customer notes for this batch."
      leadingFields={supplierField}
      notePlaceholder="Optional note for this batch"
      submitLabel="Create Batch"
      footnote="After creation, open the batch to capture items from the mobile app and review the batch details."
      createdWithoutIdMessage={batchCreatedWithoutIdMessage}
      createdWithoutIdHint={batchCreatedWithoutIdHint}
      detailPath={batchDetailPath}
      create={(fields) => {
        // Tests the shown id and not the stored one, so a supplier that has left the list is
        // refused just like no choice at all. Null is returned before a request exists.
        if (shownSupplierId === '') {
          setSupplierError('Supplier is required');
          return null;
        }
        // Removes the message of an earlier refused submit once a listed supplier is chosen.
        setSupplierError(null);
        if (selectedSupplierId === null || selectedSupplierId === '') {
          overlay.messages.show({ message: 'Please select a supplier.' });
          return null;
        }
        // The request starts when the returned function is called, not here. It keeps the supplier
        // that was checked in this render, and resolves to the id alone, which may be absent; the
        // two messages above cover that case.
        return () =>
          repository.createBatch({ supplierId: selectedSupplierId, ...fields }).then((batch) => batch.id);
      }}
      listsKey={batchQueries.lists()}
    />
  );
}

/** "/batches/create": creates a supplier batch and closes with its id. */
export function CreateBatchScreen() {
  const queryClient = useQueryClient();
  const suppliers = useQuery(suppliersProvider);
  // Marks the supplier query stale, which refetches it because this screen is watching it. `exact`
  // leaves queries whose keys merely begin with the same parts alone.
  const reload = () =>
    void queryClient.invalidateQueries({ queryKey: suppliersProvider.queryKey, exact: true });
  // An empty list is a successful load, so it is handled inside the query state and not as an
  // error. Should a refetch turn the list empty, the form is unmounted and its supplier choice is
  // lost.
  return (
    <BatchScreenFrame title="Create Batch">
      <BatchQueryState
        query={suppliers}
        loading={<BatchLoadingRing label="Loading suppliers" />}
        errorTitle="Could not load suppliers"
        retryLabel="Retry"
        onRetry={reload}
      >
        {(list) =>
          list.length === 0 ? (
            <BatchEmptyState
              icon={Store}
              title="No active suppliers"
              message="You need at least one active supplier before creating a batch."
              action={
                <Button variant="outlined" onClick={reload}>
                  Refresh
                </Button>
              }
            />
          ) : (
            <CreateBatchForm suppliers={list} />
          )
        }
      </BatchQueryState>
    </BatchScreenFrame>
  );
}
