import type { SupplierModel } from '../../sale-entry/domain/supplier-model';

/** Statuses in which a batch takes items and may be submitted; compared in lower case. */
const activeBatchStatuses: ReadonlySet<string> = new Set(['draft', 'open', 'reopened']);

/** Whether a batch status lets items be captured: "draft", "open" or "reopened" in any case. */
export function isActiveBatchStatus(status: string): boolean {
  return activeBatchStatuses.has(status.toLowerCase());
}

const statusLabels: Readonly<Record<string, string>> = {
  draft: 'Draft',
  open: 'Open',
  submitted: 'Submitted',
  finalized: 'Finalized',
  reopened: 'Reopened',
  cancelled: 'Cancelled',
};

/** The label of a batch status in text rows; an unknown one trimmed, "—" when blank. */
export function batchStatusLabel(status: string): string {
  const lower = status.toLowerCase();
  if (Object.hasOwn(statusLabels, lower)) return statusLabels[lower] as string;
  const trimmed = status.trim();
  return trimmed === '' ? '—' : trimmed;
}

const entryModeLabels: Readonly<Record<string, string>> = {
  qr_scan: 'QR scan',
  manual: 'Manual',
  qr_scan_with_manual_override: 'QR scan + override',
  mixed: 'Mixed',
};

/** The label of an entry mode; "—" for an absent or unknown one. */
export function batchEntryModeLabel(mode: string | null | undefined): string {
  const lower = (mode ?? '').toLowerCase();
  return Object.hasOwn(entryModeLabels, lower) ? (entryModeLabels[lower] as string) : '—';
}

/** A supplier as the pickers list it: its name, with " (code)" when the code is not blank. */
export function supplierLabel(supplier: Pick<SupplierModel, 'name' | 'code'>): string {
  const code = supplier.code.trim();
  return code === '' ? supplier.name : `${supplier.name} (${code})`;
}

/** The trimmed customer name and phone that are not blank, joined by " • "; empty when neither is. */
export function customerLine(name: string, phone: string): string {
  return [name.trim(), phone.trim()].filter((part) => part !== '').join(' • ');
}
