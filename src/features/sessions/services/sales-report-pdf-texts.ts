import type { CustomerRecord } from '../../customers/domain/customer-record';
import { type SalesReportMode, SalesReportModeLabel } from '../domain/sales-report-groups';
import type { ScanSessionSummary } from '../domain/scan-session-summary';

/** The subject the share sheet is given with a packing list. */
export const salesReportShareSubject = 'Zorvik Jewellery report';

/** The MIME type of the packing list. */
export const salesReportMimeType = 'application/pdf';

/**
 * The longest customer part of a file name. A name typed at length (or pasted) would otherwise make a
 * file name that phones shorten or refuse; the cut keeps the start of the name.
 */
export const fileNameCustomerPartLimit = 60;

const modeWords: Readonly<Record<SalesReportMode, string>> = {
  itemWise: 'Item',
  supplierWise: 'Supplier',
  categoryWise: 'Category',
  karatWise: 'Karat',
  wastageWise: 'Wastage',
};

/**
 * The customer's name as a file name part: runs of anything but ASCII letters and digits become one
 * "_", with none at either end, cut to the limit; null when no letter or digit is left.
 */
function sanitizeForFileName(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const cleaned = trimmed
    .replace(/[^A-Za-z0-9]+/g, '_')
    .replace(/_+/g, '_')
    .replace(/^_+|_+$/g, '');
  if (cleaned === '') return null;
  return cleaned.slice(0, fileNameCustomerPartLimit).replace(/_+$/, '');
}

/**
 * The phone as a file name part: its digits only; more than 10 that begin with "91" lose those two,
 * other runs of more than 10 keep their last 10. Null when there is no digit.
 */
function sanitizePhone(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const digits = trimmed.replace(/[^0-9]/g, '');
  if (digits === '') return null;
  if (digits.length > 10 && digits.startsWith('91')) return digits.slice(2);
  if (digits.length > 10) return digits.slice(-10);
  return digits;
}

/** The packing list's file name: customer, phone (when it has digits) and mode word, then ".pdf". */
export function buildFileName(summary: ScanSessionSummary, mode: SalesReportMode): string {
  const customer: CustomerRecord | null = summary.customer;
  const name = sanitizeForFileName(customer?.name ?? '') ?? 'Customer';
  const phone = sanitizePhone(customer?.phone ?? '');
  const parts = phone === null ? [name, modeWords[mode]] : [name, phone, modeWords[mode]];
  return `${parts.join('_')}.pdf`;
}

/** The message shared with a packing list: who it is for, the phone when there is one, the mode. */
export function buildShareText(summary: ScanSessionSummary, mode: SalesReportMode): string {
  const name = summary.customer?.name.trim() ?? '';
  const phone = summary.customer?.phone.trim() ?? '';
  const lines = [`Zorvik Jewellery sales report for ${name === '' ? 'customer' : name}`];
  if (phone !== '') lines.push(`Phone: ${phone}`);
  lines.push(`Report: ${SalesReportModeLabel.label(mode)}`);
  return lines.join('\n');
}
