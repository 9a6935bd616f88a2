import Check from '@mui/icons-material/Check';
import ErrorOutlined from '@mui/icons-material/ErrorOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Notes from '@mui/icons-material/Notes';
import Person from '@mui/icons-material/Person';
import Phone from '@mui/icons-material/Phone';
import Store from '@mui/icons-material/Store';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { errorText } from '../../../shared/data/error-text';
import { useNavigator } from '../../../shared/navigation/navigator-context';
import { useOverlay } from '../../../shared/navigation/overlay';
import { useRead } from '../../../shared/state/scope';
import type { AppIcon } from '../../../shared/widgets/app-icon';
import { suppliersProvider } from '../../sale-entry/data/business-config-providers';
import type { SupplierModel } from '../../sale-entry/domain/supplier-model';
import { batchRepositoryProvider } from '../data/batch-repository';
import { supplierLabel } from './batch-labels';
import { batchDetailPath } from './my-batches-screen';
import { BatchEmptyState } from './widgets/batch-ui/batch-empty-state';
import { BatchScreenFrame } from './widgets/batch-ui/batch-screen-frame';
import { BatchSectionCard } from './widgets/batch-ui/batch-section-card';
import { BatchToneBox } from './widgets/batch-ui/batch-tone-box';
import { rowKeys } from './widgets/batch-ui/row-keys';
import { useMounted } from './widgets/batch-ui/use-mounted';

/** What the screen says when the backend created a batch but named no id for it. */
export const batchCreatedWithoutIdMessage =
  'Batch created, but no batch id was returned. Check My Batches for it before creating another.';

export function leadingIcon(Icon: AppIcon): { input: { startAdornment: ReactNode } } {
  return {
    input: {
      startAdornment: (
        <InputAdornment position="start">
          <Icon sx={{ color: 'app.textMuted' }} />
        </InputAdornment>
      ),
    },
  };
}

interface CreateBatchFormProps {
  suppliers: readonly SupplierModel[];
}

function CreateBatchForm({ suppliers }: CreateBatchFormProps) {
  const navigator = useNavigator();
  const overlay = useOverlay();
  const repository = useRead(batchRepositoryProvider);
  const mounted = useMounted();
  const [selectedSupplierId, setSelectedSupplierId] = useState<string | null>(null);
  const [customerName, setCustomerName] = useState('');
  const [customerPhone, setCustomerPhone] = useState('');
  const [referenceNote, setReferenceNote] = useState('');
  const [supplierError, setSupplierError] = useState<string | null>(null);
  const [isSubmitting, setIsSubmitting] = useState(false);
  // A batch the backend created without naming its id: pressing again would create a second one.
  const [createdWithoutId, setCreatedWithoutId] = useState(false);
  const submitting = useRef(false);
  const phoneRef = useRef<HTMLInputElement>(null);
  const noteRef = useRef<HTMLInputElement>(null);

  // With exactly one supplier the salesman has nothing to choose.
  const onlySupplier = suppliers.length === 1 ? suppliers[0] : undefined;
  useEffect(() => {
    if (onlySupplier !== undefined && selectedSupplierId === null) setSelectedSupplierId(onlySupplier.id);
  }, [onlySupplier, selectedSupplierId]);

  const shownSupplierId =
    selectedSupplierId !== null && suppliers.some((supplier) => supplier.id === selectedSupplierId)
      ? selectedSupplierId
      : '';

  async function submit() {
    if (submitting.current || createdWithoutId) return;
    if (shownSupplierId === '') {
      setSupplierError('Supplier is required');
      return;
    }
    setSupplierError(null);
    if (selectedSupplierId === null || selectedSupplierId === '') {
      overlay.messages.show({ message: 'Please select a supplier.' });
      return;
    }
    submitting.current = true;
    setIsSubmitting(true);
    try {
      const batch = await repository.createBatch({
        supplierId: selectedSupplierId,
        customerName,
        customerPhone,
        referenceNote,
      });
      if (!mounted.current) return;
      const path = batchDetailPath(batch.id);
      if (path === null) {
        setCreatedWithoutId(true);
        overlay.messages.show({ message: batchCreatedWithoutIdMessage, tone: 'warning', durationMs: 6000 });
        return;
      }
      if (navigator.canPop()) navigator.pop(batch.id);
      else navigator.go(path);
    } catch (error) {
      if (mounted.current) overlay.messages.show({ message: errorText(error), tone: 'danger' });
    } finally {
      submitting.current = false;
      if (mounted.current) setIsSubmitting(false);
    }
  }

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        void submit();
      }}
      sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}
    >
      <BatchToneBox tone="warning" icon={InfoOutlined} borderOpacity={0.22}>
        The batch will be assigned to you automatically. Customer details are optional and can be filled
        later.
      </BatchToneBox>
      <BatchSectionCard
        title="Batch details"
        subtitle="Choose a supplier and add optional customer notes for this batch."
      >
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <TextField
            select
            fullWidth
            required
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
          <TextField
            fullWidth
            label="Customer name"
            placeholder="Optional"
            value={customerName}
            onChange={(event) => setCustomerName(event.target.value)}
            onKeyDown={(event) => {
              if (event.key === 'Enter') {
                event.preventDefault();
                phoneRef.current?.focus();
              }
            }}
            slotProps={{ ...leadingIcon(Person), htmlInput: { enterKeyHint: 'next' } }}
          />
          <TextField
            fullWidth
            label="Customer phone"
            placeholder="Optional"
            type="tel"
            value={customerPhone}
            inputRef={phoneRef}
            onChange={(event) => setCustomerPhone(event.target.value)}
            onKeyDown={(event) => {
              if (event.key === 'Enter') {
                event.preventDefault();
                noteRef.current?.focus();
              }
            }}
            slotProps={{ ...leadingIcon(Phone), htmlInput: { enterKeyHint: 'next', inputMode: 'tel' } }}
          />
          <TextField
            fullWidth
            multiline
            minRows={3}
            label="Reference note"
            placeholder="Optional note for this batch"
            value={referenceNote}
            inputRef={noteRef}
            onChange={(event) => setReferenceNote(event.target.value)}
            slotProps={leadingIcon(Notes)}
          />
        </Box>
      </BatchSectionCard>
      {createdWithoutId && (
        <BatchToneBox tone="warning" icon={InfoOutlined}>
          {batchCreatedWithoutIdMessage}
        </BatchToneBox>
      )}
      <Button
        type="submit"
        variant="contained"
        fullWidth
        disableElevation
        disabled={isSubmitting || createdWithoutId}
        startIcon={isSubmitting ? <CircularProgress size={18} color="inherit" /> : <Check />}
        sx={{ minHeight: 52, borderRadius: '12px' }}
      >
        {isSubmitting ? 'Creating...' : 'Create Batch'}
      </Button>
      <Typography sx={{ color: 'app.textMuted', fontSize: 13, lineHeight: 1.5 }}>
        After creation, open the batch to capture items from the mobile app and review the batch details.
      </Typography>
    </Box>
  );
}

/** "/batches/create": creates a supplier batch and closes with its id. */
export function CreateBatchScreen() {
  const queryClient = useQueryClient();
  const suppliers = useQuery(suppliersProvider);
  const reload = () =>
    void queryClient.invalidateQueries({ queryKey: suppliersProvider.queryKey, exact: true });
  return (
    <BatchScreenFrame title="Create Batch">
      {suppliers.status === 'pending' ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: '48px' }}>
          <CircularProgress aria-label="Loading suppliers" />
        </Box>
      ) : suppliers.status === 'error' ? (
        <BatchEmptyState
          icon={ErrorOutlined}
          title="Could not load suppliers"
          message={errorText(suppliers.error)}
          action={
            <Button variant="outlined" onClick={reload}>
              Retry
            </Button>
          }
        />
      ) : suppliers.data.length === 0 ? (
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
        <CreateBatchForm suppliers={suppliers.data} />
      )}
    </BatchScreenFrame>
  );
}
