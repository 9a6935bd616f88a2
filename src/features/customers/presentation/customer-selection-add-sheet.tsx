/*
 * Collects a new customer's texts in a bottom sheet and hands back a record built on the phone,
 * without asking the backend for anything. The texts live in the sheet's own state; saving checks
 * them and either shows the messages or closes the sheet with the record, which settles the
 * promise the caller awaits. Cancelling closes it with no value, and the caller gets null.
 */
import Box from '@mui/material/Box';
import { useState } from 'react';
import type { Overlay } from '../../../shared/navigation/overlay';
import { AppActionButton, AppActionButtonVariant } from '../../../shared/widgets/app-action-button';
import { BottomSheetFrame } from '../../../shared/widgets/bottom-sheet-frame';
import { CustomerForm } from '../../../shared/widgets/customer-form';
import type { CustomerRecord } from '../domain/customer-record';
import {
  type NewCustomerErrors,
  type NewCustomerTexts,
  newLocalCustomer,
  phoneFieldText,
  validateNewCustomer,
} from './customer-selection-values';

type FieldName = keyof NewCustomerTexts;

function AddCustomerSheet({
  onSaved,
  onCancel,
}: {
  onSaved: (record: CustomerRecord) => void;
  onCancel: () => void;
}) {
  const [texts, setTexts] = useState<NewCustomerTexts>({ name: '', phone: '', area: '', email: '' });
  const [errors, setErrors] = useState<NewCustomerErrors>({});

  // Builds on the current state rather than the rendered one, so edits in quick succession do not
  // overwrite each other. Only the phone passes through `phoneFieldText`, together with its
  // previous text: "98a7" leaves "987" in the field.
  const change = (name: FieldName, value: string) =>
    setTexts((current) => ({
      ...current,
      [name]: name === 'phone' ? phoneFieldText(current.phone, value) : value,
    }));

  const save = () => {
    const found = validateNewCustomer(texts);
    // Replaces the whole set, so messages of fields put right since the last save disappear;
    // typing alone clears none.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    onSaved(newLocalCustomer(texts));
  };

  return (
    <BottomSheetFrame
      title="Add New Customer"
      subtitle="Enter customer details, then save and select."
      bodyGap={12}
      footer={
        <Box sx={{ display: 'flex', gap: 1, mt: '8px' }}>
          <Box sx={{ flex: 1 }}>
            <AppActionButton label="Cancel" variant={AppActionButtonVariant.secondary} onPressed={onCancel} />
          </Box>
          <Box sx={{ flex: 1 }}>
            <AppActionButton label="Save & Select" onPressed={save} />
          </Box>
        </Box>
      }
    >
      <CustomerForm texts={texts} errors={errors} onChange={change} onSubmit={save} />
    </BottomSheetFrame>
  );
}

/** Opens the add-customer sheet; resolves with the record it built, or null when closed without one. */
export async function showAddCustomerSheet(overlay: Overlay): Promise<CustomerRecord | null> {
  const handle = overlay.showSheet<CustomerRecord>(
    (sheet) => <AddCustomerSheet onSaved={(record) => sheet.close(record)} onCancel={() => sheet.close()} />,
    { cornerRadius: 24 },
  );
  return (await handle.closed) ?? null;
}
