import Email from '@mui/icons-material/Email';
import Person from '@mui/icons-material/Person';
import Phone from '@mui/icons-material/Phone';
import Place from '@mui/icons-material/Place';
import Box from '@mui/material/Box';
import { type ClipboardEvent, useRef, useState } from 'react';
import type { Overlay } from '../../../shared/navigation/overlay';
import { AppActionButton, AppActionButtonVariant } from '../../../shared/widgets/app-action-button';
import { AppBanner, AppBannerTone } from '../../../shared/widgets/app-banner';
import type { AppIcon } from '../../../shared/widgets/app-icon';
import { AppSectionHeader } from '../../../shared/widgets/app-section-header';
import { IconTextField } from '../../../shared/widgets/icon-text-field';
import { useFieldChain } from '../../../shared/widgets/use-field-chain';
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

interface FieldSpec {
  label: string;
  hint: string;
  icon: AppIcon;
  type: 'text' | 'tel' | 'email';
  inputMode: 'text' | 'tel' | 'email';
  autoComplete: string;
}

const fieldOrder: readonly FieldName[] = ['name', 'phone', 'area', 'email'];

const fields: Record<FieldName, FieldSpec> = {
  name: {
    label: 'Name',
    hint: 'Customer name',
    icon: Person,
    type: 'text',
    inputMode: 'text',
    autoComplete: 'off',
  },
  phone: {
    label: 'Phone',
    hint: 'Customer phone',
    icon: Phone,
    type: 'tel',
    inputMode: 'tel',
    autoComplete: 'off',
  },
  area: {
    label: 'Area / location',
    hint: 'Area, locality, or city',
    icon: Place,
    type: 'text',
    inputMode: 'text',
    autoComplete: 'off',
  },
  email: {
    label: 'Email',
    hint: 'Optional email address',
    icon: Email,
    type: 'email',
    inputMode: 'email',
    autoComplete: 'off',
  },
};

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
  const chain = useFieldChain(fieldOrder);
  const form = useRef<HTMLFormElement | null>(null);
  // A swipe down closes the sheet like "Cancel".
  const swipe = useSheetSwipeToClose(onCancel, form);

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

  const field = (name: FieldName) => {
    const fieldDef = fields[name];
    const Icon = fieldDef.icon;
    const error = errors[name];
    return (
      <IconTextField
        key={name}
        label={fieldDef.label}
        placeholder={fieldDef.hint}
        value={texts[name]}
        type={fieldDef.type}
        icon={Icon}
        onChange={(text) => change(name, text)}
        onKeyDown={chain.onKeyDown(name)}
        error={error}
        inputRef={chain.inputRef(name)}
        shrinkLabel
        htmlInput={{
          inputMode: fieldDef.inputMode,
          enterKeyHint: name === 'email' ? 'done' : 'next',
          autoComplete: fieldDef.autoComplete,
          autoCapitalize: name === 'name' || name === 'area' ? 'words' : 'off',
          onPaste: name === 'phone' ? pastePhone : undefined,
        }}
      />
    );
  };

  return (
    <Box
      {...swipe}
      sx={{
        bgcolor: 'app.background',
        display: 'flex',
        flexDirection: 'column',
        maxHeight: '90dvh',
        boxSizing: 'border-box',
      }}
    >
      <Box
        aria-hidden
        sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'app.borderStrong', mx: 'auto', mt: 1.5 }}
      />
      <Box
        component="form"
        ref={form}
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          save();
        }}
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          px: 2,
          pt: 2,
          pb: 'calc(16px + env(safe-area-inset-bottom, 0px))',
          overflowY: 'auto',
          minHeight: 0,
        }}
      >
        <AppSectionHeader
          title="Edit Customer"
          subtitle="Update customer details for all their local sessions."
        />
        <AppBanner
          tone={AppBannerTone.info}
          title="Required fields"
          message="Name and area/location are required. Phone and email are optional."
        />
        {fieldOrder.map(field)}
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
      </Box>
    </Box>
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
