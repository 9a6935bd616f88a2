/*
 * Lists the suppliers that have no batch in the session yet and creates a batch for the one
 * tapped. The loaded suppliers are filtered against the ids passed in by the opener, and each
 * remaining one becomes a row. A tap calls the repository; success closes the sheet with the new
 * batch's id through the handle, while a failure leaves the sheet open and shows a message. The id
 * of the supplier being created is the state the rows share: it marks one row as busy and disables
 * them all until the request ends.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import Store from '@mui/icons-material/Store';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { errorText } from '../../../shared/data/error-text';
import { type SheetHandle, useOverlay } from '../../../shared/navigation/overlay';
import { useRead } from '../../../shared/state/scope';
import { useSingleFlight } from '../../../shared/state/single-flight';
import { useMounted } from '../../../shared/state/use-mounted';
import {
  BatchEmptyState,
  BatchLoadingRing,
  BatchQueryState,
  rowKeys,
} from '../../../shared/widgets/batch-ui';
import { BottomSheetFrame } from '../../../shared/widgets/bottom-sheet-frame';
import { suppliersProvider } from '../../sale-entry/data/business-config-providers';
import type { SupplierModel } from '../../sale-entry/domain/supplier-model';
import { captureSessionRepositoryProvider } from '../data/capture-session-repository';

export interface SessionDetailAddBatchSheetProps {
  sessionId: string;
  /** Supplier ids that already have a batch in the session; they are not offered. */
  existingSupplierIds: readonly string[];
  /** Closed with the new batch's id (empty when the answer names none), or with nothing. */
  handle: SheetHandle<string>;
}

function SupplierRow({
  supplier,
  busy,
  disabled,
  onTap,
}: {
  supplier: SupplierModel;
  busy: boolean;
  disabled: boolean;
  onTap: () => void;
}) {
  // A code made of blanks counts as unset: "  " trims to "" and the row reads "Supplier code not
  // set".
  const code = supplier.code.trim();
  // aria-disabled only announces the state and does not block clicks, so the handler has to be
  // dropped as well while a batch is being created.
  return (
    <ButtonBase
      onClick={disabled ? undefined : onTap}
      aria-disabled={disabled}
      aria-busy={busy}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        width: '100%',
        textAlign: 'left',
        p: '12px',
        boxSizing: 'border-box',
        bgcolor: 'app.surface',
        border: 1,
        borderColor: 'app.border',
        borderRadius: '16px',
      }}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: 'app.surfaceAlt',
          borderRadius: '12px',
        }}
      >
        <Store sx={{ color: 'app.accent' }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ color: 'app.textPrimary', fontWeight: 700, overflowWrap: 'anywhere' }}>
          {supplier.name}
        </Typography>
        <Typography sx={{ color: 'app.textMuted', fontSize: 12 }}>
          {code === '' ? 'Supplier code not set' : code}
        </Typography>
      </Box>
      {busy ? (
        <CircularProgress size={18} aria-label="Adding supplier batch" />
      ) : (
        <ChevronRight sx={{ color: 'app.textMuted' }} />
      )}
    </ButtonBase>
  );
}

/** The bottom sheet that adds a supplier batch to a capture session for a supplier that has none yet. */
export function SessionDetailAddBatchSheet({
  sessionId,
  existingSupplierIds,
  handle,
}: SessionDetailAddBatchSheetProps) {
  const queryClient = useQueryClient();
  const overlay = useOverlay();
  const repository = useRead(captureSessionRepositoryProvider);
  const mounted = useMounted();
  const suppliers = useQuery(suppliersProvider);
  // Null means that no creation is running; otherwise it holds the id of the tapped supplier.
  const [creatingSupplierId, setCreatingSupplierId] = useState<string | null>(null);
  const creating = useSingleFlight();
  // A function rather than a value, because it must be evaluated after the request returns: by
  // then the user may have dismissed the sheet.
  const shown = () => mounted.current && handle.isOpen();

  async function createSupplierBatch(supplier: SupplierModel) {
    // The rows become disabled only with the next render, so the guard against a quick second tap
    // sits around the whole call and does not rely on that state.
    await creating.run(async () => {
      setCreatingSupplierId(supplier.id);
      try {
        // Dismissing the sheet does not cancel this request; a late result is just not passed to
        // the handle.
        const result = await repository.createSupplierBatch(sessionId, supplier.id);
        if (shown()) handle.close(result.batch.id);
      } catch (error) {
        // A late failure is dropped in the same way, so no message appears for a sheet that is
        // gone.
        if (shown()) overlay.messages.show({ message: errorText(error), tone: 'danger' });
      } finally {
        // Runs after success and failure alike; after a refusal this is what makes the rows
        // tappable again. It checks mounting alone, so a sheet that is closed but still rendered
        // loses its busy mark too.
        if (mounted.current) setCreatingSupplierId(null);
      }
    });
  }

  const supplierList = (all: readonly SupplierModel[]) => {
    // Ids are compared exactly. With sup-001 and sup-002 already in the session, a list of three
    // suppliers leaves just sup-003.
    const offered = all.filter((supplier) => !existingSupplierIds.includes(supplier.id));
    if (offered.length === 0) {
      return (
        <BatchEmptyState
          icon={Store}
          title="No suppliers available"
          message="All available suppliers already have a batch in this session."
        />
      );
    }
    return (
      <Box
        role="list"
        aria-label="Suppliers"
        sx={{ display: 'flex', flexDirection: 'column', gap: '10px', maxHeight: '65dvh', overflowY: 'auto' }}
      >
        {rowKeys(offered.map((supplier) => supplier.id)).map((key, index) => {
          // Relies on rowKeys returning one key per id in the same order, so the index finds the
          // matching supplier.
          const supplier = offered[index]!;
          return (
            <Box role="listitem" key={key}>
              <SupplierRow
                supplier={supplier}
                busy={creatingSupplierId === supplier.id}
                disabled={creatingSupplierId !== null}
                onTap={() => void createSupplierBatch(supplier)}
              />
            </Box>
          );
        })}
      </Box>
    );
  };

  // Retry invalidates with exact set, so other queries whose keys merely begin with the suppliers
  // key are not refetched.
  return (
    <BottomSheetFrame
      role="dialog"
      aria-label="Add Supplier Batch"
      title="Add Supplier Batch"
      subtitle="Select a supplier to create a new batch inside this session."
    >
      <BatchQueryState
        query={suppliers}
        loading={<BatchLoadingRing label="Loading suppliers" paddingY={24} />}
        errorTitle="Could not load suppliers"
        retryLabel="Retry"
        onRetry={() =>
          void queryClient.invalidateQueries({ queryKey: suppliersProvider.queryKey, exact: true })
        }
      >
        {supplierList}
      </BatchQueryState>
    </BottomSheetFrame>
  );
}
