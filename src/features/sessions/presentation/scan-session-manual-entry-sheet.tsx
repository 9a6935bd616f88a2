import Category from '@mui/icons-material/Category';
import CurrencyRupee from '@mui/icons-material/CurrencyRupee';
import Diamond from '@mui/icons-material/Diamond';
import LineWeight from '@mui/icons-material/LineWeight';
import Scale from '@mui/icons-material/Scale';
import Tag from '@mui/icons-material/Tag';
import Box from '@mui/material/Box';
import { useState } from 'react';
import { nextDecimalText, refusedPasteText } from '../../../shared/data/decimal-input';
import type { Overlay } from '../../../shared/navigation/overlay';
import { AppActionButton } from '../../../shared/widgets/app-action-button';
import type { AppIcon } from '../../../shared/widgets/app-icon';
import { BottomSheetFrame } from '../../../shared/widgets/bottom-sheet-frame';
import { IconTextField } from '../../../shared/widgets/icon-text-field';
import { useFieldChain } from '../../../shared/widgets/use-field-chain';
import type { ScanSessionDraft } from '../domain/scan-session-draft';
import type { ScannedSessionItem } from '../domain/scanned-session-item';
import {
  buildManualEntryItem,
  initialManualCategory,
  type ManualEntryErrors,
  type ManualEntryTexts,
  validateManualEntry,
} from './scan-session-manual-entry-item';

/**
 * Derived from the texts the item module reads, so a field renamed there stops compiling here
 * instead of silently losing its input.
 */
type FieldName = keyof ManualEntryTexts;

interface FieldRule {
  name: FieldName;
  label: string;
  icon: AppIcon;
  /**
   * Decides two things together: whether typed text is filtered in `change`, and whether the phone
   * is asked for a decimal keyboard.
   */
  decimal: boolean;
  /** `autoCapitalize` of the text fields. */
  capitalize?: 'characters' | 'words';
}

const fields: Record<FieldName, FieldRule> = {
  itemCode: { name: 'itemCode', label: 'Item Code *', icon: Tag, decimal: false, capitalize: 'characters' },
  category: {
    name: 'category',
    label: 'Category / Jewel Type',
    icon: Category,
    decimal: false,
    capitalize: 'words',
  },
  grossWeight: { name: 'grossWeight', label: 'Gross Weight (g) *', icon: Scale, decimal: true },
  stoneWeight: { name: 'stoneWeight', label: 'Stone Wt (g)', icon: Diamond, decimal: true },
  otherWeight: { name: 'otherWeight', label: 'Other Wt (g)', icon: LineWeight, decimal: true },
  stoneAmount: { name: 'stoneAmount', label: 'Stone Amt (Rs)', icon: CurrencyRupee, decimal: true },
  otherAmount: { name: 'otherAmount', label: 'Other Amt (Rs)', icon: CurrencyRupee, decimal: true },
};

/** The order the Enter key walks through; the last field ends the form. */
const fieldOrder: readonly FieldName[] = [
  'itemCode',
  'category',
  'grossWeight',
  'stoneWeight',
  'otherWeight',
  'stoneAmount',
  'otherAmount',
];

export interface ScanSessionManualEntrySheetProps {
  /** The draft whose sale settings the item takes. */
  draft: ScanSessionDraft;
  /** Called with the new item when "Add Item" finds the form valid, or with null from the close icon. */
  onClose: (item: ScannedSessionItem | null) => void;
}

/**
 * The form of an item without a readable label: item code, category, three weights and two amounts.
 * It validates only when "Add Item" is tapped and closes with a manual-entry item; it stores nothing.
 */
export function ScanSessionManualEntrySheet({ draft, onClose }: ScanSessionManualEntrySheetProps) {
  const [texts, setTexts] = useState<ManualEntryTexts>(() => ({
    itemCode: '',
    category: initialManualCategory(draft),
    grossWeight: '',
    stoneWeight: '0',
    otherWeight: '0',
    stoneAmount: '',
    otherAmount: '',
  }));
  const [errors, setErrors] = useState<ManualEntryErrors>({});
  /** The fields whose last paste was refused, until their next change. */
  const [refused, setRefused] = useState<Partial<Record<FieldName, boolean>>>({});
  const chain = useFieldChain(fieldOrder);

  const change = (name: FieldName, value: string, inputType?: string) => {
    if (!fields[name].decimal) {
      setTexts((current) => ({ ...current, [name]: value }));
      return;
    }
    const next = nextDecimalText(texts[name], value, inputType);
    setRefused((current) => ({ ...current, [name]: next.refused }));
    setTexts((current) => ({ ...current, [name]: next.text }));
  };

  const submit = () => {
    const found = validateManualEntry(texts);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    onClose(buildManualEntryItem(draft, texts));
  };

  const field = (name: FieldName) => {
    const fieldDef = fields[name];
    const Icon = fieldDef.icon;
    const error = refused[name] === true ? refusedPasteText : errors[name as keyof ManualEntryErrors];
    const last = name === 'otherAmount';
    return (
      <IconTextField
        key={name}
        label={fieldDef.label}
        value={texts[name]}
        icon={Icon}
        onChange={(text, inputType) => change(name, text, inputType)}
        onKeyDown={chain.onKeyDown(name)}
        error={error}
        inputRef={chain.inputRef(name)}
        htmlInput={{
          inputMode: fieldDef.decimal ? 'decimal' : 'text',
          autoCapitalize: fieldDef.capitalize ?? 'off',
          enterKeyHint: last ? 'done' : 'next',
          autoComplete: 'off',
        }}
      />
    );
  };

  return (
    <BottomSheetFrame
      title="Manual Entry"
      onClose={() => onClose(null)}
      footer={<AppActionButton label="Add Item" onPressed={submit} height={52} />}
    >
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          submit();
        }}
        sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}
      >
        {field('itemCode')}
        {field('category')}
        {field('grossWeight')}
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          {field('stoneWeight')}
          {field('otherWeight')}
        </Box>
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          {field('stoneAmount')}
          {field('otherAmount')}
        </Box>
      </Box>
    </BottomSheetFrame>
  );
}

/**
 * Opens the manual entry sheet over the page for the draft's sale settings. Resolves with the new item,
 * or null when the sheet was closed without one (close icon, swipe or tap outside, back).
 */
export async function showScanSessionManualEntrySheet(
  overlay: Overlay,
  draft: ScanSessionDraft,
): Promise<ScannedSessionItem | null> {
  // The form reports "no item" as null, while the sheet closes with undefined for that case, so
  // null is converted on the way in.
  const handle = overlay.showSheet<ScannedSessionItem>((sheet) => (
    <ScanSessionManualEntrySheet draft={draft} onClose={(item) => sheet.close(item ?? undefined)} />
  ));
  // Turns undefined back into null, which gives callers a single value to test for, however the
  // sheet was closed.
  return (await handle.closed) ?? null;
}
