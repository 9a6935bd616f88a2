import Email from '@mui/icons-material/Email';
import Person from '@mui/icons-material/Person';
import Phone from '@mui/icons-material/Phone';
import Place from '@mui/icons-material/Place';
import Box from '@mui/material/Box';
import { useState } from 'react';
import type { Overlay } from '../../../shared/navigation/overlay';
import { appBorder } from '../../../shared/theme/theme-colors';
import { AppActionButton, AppActionButtonVariant } from '../../../shared/widgets/app-action-button';
import { AppBanner, AppBannerTone } from '../../../shared/widgets/app-banner';
import type { AppIcon } from '../../../shared/widgets/app-icon';
import { AppSectionHeader } from '../../../shared/widgets/app-section-header';
import { IconTextField } from '../../../shared/widgets/icon-text-field';
import { useFieldChain } from '../../../shared/widgets/use-field-chain';
import type { CustomerRecord } from '../domain/customer-record';
import {
  type NewCustomerErrors,
  type NewCustomerTexts,
  newLocalCustomer,
  phoneFieldText,
  validateNewCustomer,
} from './customer-selection-values';

type FieldName = keyof NewCustomerTexts;

interface FieldSpec {
  label: string;
  hint: string;
  icon: AppIcon;
  inputMode: 'text' | 'tel' | 'email';
  type?: string;
}

const fieldSpecs: Record<FieldName, FieldSpec> = {
  name: { label: 'Name', hint: 'Customer name', icon: Person, inputMode: 'text' },
  phone: { label: 'Phone', hint: 'Customer phone', icon: Phone, inputMode: 'tel', type: 'tel' },
  area: { label: 'Area / location', hint: 'Area, locality, or city', icon: Place, inputMode: 'text' },
  email: { label: 'Email', hint: 'Optional email address', icon: Email, inputMode: 'email' },
};
const fieldOrder: readonly FieldName[] = ['name', 'phone', 'area', 'email'];

function AddCustomerSheet({
  onSaved,
  onCancel,
}: {
  onSaved: (record: CustomerRecord) => void;
  onCancel: () => void;
}) {
  const [texts, setTexts] = useState<NewCustomerTexts>({ name: '', phone: '', area: '', email: '' });
  const [errors, setErrors] = useState<NewCustomerErrors>({});
  const chain = useFieldChain(fieldOrder);

  const change = (name: FieldName, value: string) =>
    setTexts((current) => ({
      ...current,
      [name]: name === 'phone' ? phoneFieldText(current.phone, value) : value,
    }));

  const save = () => {
    const found = validateNewCustomer(texts);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    onSaved(newLocalCustomer(texts));
  };

  return (
    <Box
      sx={{
        bgcolor: 'app.surface',
        ...appBorder('border'),
        borderBottomWidth: 0,
        // The sheet's own corners.
        borderTopLeftRadius: 'inherit',
        borderTopRightRadius: 'inherit',
        px: '20px',
        pt: '16px',
        pb: 'calc(20px + env(safe-area-inset-bottom, 0px))',
        overflowY: 'auto',
        boxSizing: 'border-box',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 44,
          height: 5,
          borderRadius: '9999px',
          bgcolor: 'app.borderStrong',
          mx: 'auto',
          mb: '12px',
        }}
      />
      <AppSectionHeader title="Add New Customer" subtitle="Enter customer details, then save and select." />
      <Box sx={{ mt: '12px' }}>
        <AppBanner
          tone={AppBannerTone.info}
          title="Required fields"
          message="Name and area/location are required. Phone and email are optional."
        />
      </Box>
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          save();
        }}
        sx={{ display: 'flex', flexDirection: 'column', gap: '12px', mt: '12px' }}
      >
        {fieldOrder.map((name) => {
          const fieldDef = fieldSpecs[name];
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
              htmlInput={{
                inputMode: fieldDef.inputMode,
                enterKeyHint: name === 'email' ? 'done' : 'next',
                autoComplete: 'off',
              }}
            />
          );
        })}
      </Box>
      <Box sx={{ display: 'flex', gap: 1, mt: '24px' }}>
        <Box sx={{ flex: 1 }}>
          <AppActionButton label="Cancel" variant={AppActionButtonVariant.secondary} onPressed={onCancel} />
        </Box>
        <Box sx={{ flex: 1 }}>
          <AppActionButton label="Save & Select" onPressed={save} />
        </Box>
      </Box>
    </Box>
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
