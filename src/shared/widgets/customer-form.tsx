import Email from '@mui/icons-material/Email';
import Person from '@mui/icons-material/Person';
import Phone from '@mui/icons-material/Phone';
import Place from '@mui/icons-material/Place';
import Box from '@mui/material/Box';
import type { ClipboardEvent } from 'react';
import { AppBanner, AppBannerTone } from './app-banner';
import type { AppIcon } from './app-icon';
import { IconTextField } from './icon-text-field';
import { useFieldChain } from './use-field-chain';

export type CustomerFormField = 'name' | 'phone' | 'area' | 'email';
export type CustomerFormTexts = Record<CustomerFormField, string>;
export type CustomerFormErrors = Partial<Record<CustomerFormField, string>>;

interface FieldRule {
  label: string;
  hint: string;
  icon: AppIcon;
  type: 'text' | 'tel' | 'email';
  inputMode: 'text' | 'tel' | 'email';
}

const fieldOrder: readonly CustomerFormField[] = ['name', 'phone', 'area', 'email'];

const fields: Record<CustomerFormField, FieldRule> = {
  name: { label: 'Name', hint: 'Customer name', icon: Person, type: 'text', inputMode: 'text' },
  phone: { label: 'Phone', hint: 'Customer phone', icon: Phone, type: 'tel', inputMode: 'tel' },
  area: {
    label: 'Area / location',
    hint: 'Area, locality, or city',
    icon: Place,
    type: 'text',
    inputMode: 'text',
  },
  email: { label: 'Email', hint: 'Optional email address', icon: Email, type: 'email', inputMode: 'email' },
};

export interface CustomerFormProps {
  texts: CustomerFormTexts;
  /** The messages of the last check, shown under their fields. */
  errors: CustomerFormErrors;
  /** The text the browser proposes for a field; the caller applies its own rule for the phone. */
  onChange: (name: CustomerFormField, text: string) => void;
  /** A paste into the phone field, where it has its own rule. */
  onPhonePaste?: (event: ClipboardEvent<HTMLInputElement>) => void;
  /** A submit of the form. */
  onSubmit: () => void;
}

/**
 * The customer's four fields under the note on which are required: name, phone, area and e-mail, each
 * moving on to the next with the enter key. The caller checks the texts and keeps them.
 */
export function CustomerForm({ texts, errors, onChange, onPhonePaste, onSubmit }: CustomerFormProps) {
  const chain = useFieldChain(fieldOrder);
  return (
    <>
      <AppBanner
        tone={AppBannerTone.info}
        title="Required fields"
        message="Name and area/location are required. Phone and email are optional."
      />
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          onSubmit();
        }}
        sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}
      >
        {fieldOrder.map((name) => {
          const fieldDef = fields[name];
          return (
            <IconTextField
              key={name}
              label={fieldDef.label}
              placeholder={fieldDef.hint}
              value={texts[name]}
              type={fieldDef.type}
              icon={fieldDef.icon}
              onChange={(text) => onChange(name, text)}
              onKeyDown={chain.onKeyDown(name)}
              error={errors[name]}
              inputRef={chain.inputRef(name)}
              shrinkLabel
              htmlInput={{
                inputMode: fieldDef.inputMode,
                enterKeyHint: name === 'email' ? 'done' : 'next',
                autoComplete: 'off',
                autoCapitalize: name === 'name' || name === 'area' ? 'words' : 'off',
                onPaste: name === 'phone' ? onPhonePaste : undefined,
              }}
            />
          );
        })}
      </Box>
    </>
  );
}
