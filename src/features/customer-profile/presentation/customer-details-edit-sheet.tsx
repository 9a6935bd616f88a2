import Box from '@mui/material/Box';
import { type ClipboardEvent, useRef, useState } from 'react';
import type { Overlay } from '../../../shared/navigation/overlay';
import { AppActionButton, AppActionButtonVariant } from '../../../shared/widgets/app-action-button';
import { BottomSheetFrame } from '../../../shared/widgets/bottom-sheet-frame';
import { CustomerForm } from '../../../shared/widgets/customer-form';
import type { CustomerRecord } from '../../customers/domain/customer-record';
import {
  buildEditedCustomer,
  type CustomerDetailsErrors,
  type CustomerDetailsTexts,
  initialCustomerDetailsTexts,
  phoneTextAfterEdit,
  phoneTextAfterPaste,
  validateCustomerDetails,
} from './customer-details-form';
import { useSheetSwipeToClose } from './customer-profile-sheet-swipe';

type FieldName = keyof CustomerDetailsTexts;

interface EditCustomerSheetProps {
  record: CustomerRecord;
  onSaved: (record: CustomerRecord) => void;
  onCancel: () => void;
}

/**
 * The form that corrects a customer's name, phone, area and e-mail. It validates only on "Save
 * Changes" and hands the corrected record to `onSaved`; it stores nothing itself.
 */
function EditCustomerSheet({ record, onSaved, onCancel }: EditCustomerSheetProps) {
  const [texts, setTexts] = useState<CustomerDetailsTexts>(() => initialCustomerDetailsTexts(record));
  const [errors, setErrors] = useState<CustomerDetailsErrors>({});
  const body = useRef<HTMLDivElement | null>(null);
  // A swipe down closes the sheet like "Cancel".
  const swipe = useSheetSwipeToClose(onCancel, body);

  const change = (name: FieldName, value: string) => {
    setTexts((current) => ({
      ...current,
      [name]: name === 'phone' ? phoneTextAfterEdit(current.phone, value) : value,
    }));
  };

  // A pasted number is normalised before it is limited, so "+91 98123 45601" gives its own ten digits.
  const pastePhone = (event: ClipboardEvent<HTMLInputElement>) => {
    event.preventDefault();
    const input = event.currentTarget;
    const current = input.value;
    const start = input.selectionStart ?? current.length;
    const end = input.selectionEnd ?? start;
    const { text, caret } = phoneTextAfterPaste(current, start, end, event.clipboardData.getData('text'));
    setTexts((previous) => ({ ...previous, phone: text }));
    requestAnimationFrame(() => {
      if (document.activeElement === input) input.setSelectionRange(caret, caret);
    });
  };

  const save = () => {
    const found = validateCustomerDetails(texts);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    onSaved(buildEditedCustomer(record, texts));
  };

  return (
    <BottomSheetFrame
      {...swipe}
      title="Edit Customer"
      subtitle="Update customer details for all their local sessions."
      bodyRef={body}
      bodyGap={12}
      footer={
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <AppActionButton
              label="Cancel"
              variant={AppActionButtonVariant.secondary}
              onPressed={onCancel}
              height={52}
            />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <AppActionButton label="Save Changes" onPressed={save} height={52} />
          </Box>
        </Box>
      }
    >
      <CustomerForm
        texts={texts}
        errors={errors}
        onChange={change}
        onPhonePaste={pastePhone}
        onSubmit={save}
      />
    </BottomSheetFrame>
  );
}

/**
 * Opens the edit sheet for a customer over the page. Resolves with the corrected record after a valid
 * "Save Changes", or with null when the sheet was closed otherwise ("Cancel", a swipe down, a tap
 * outside, back).
 */
export async function showCustomerDetailsEditSheet(
  overlay: Overlay,
  record: CustomerRecord,
): Promise<CustomerRecord | null> {
  const sheet = overlay.showSheet<CustomerRecord>((handle) => (
    <EditCustomerSheet
      record={record}
      onSaved={(edited) => handle.close(edited)}
      onCancel={() => handle.close()}
    />
  ));
  return (await sheet.closed) ?? null;
}
