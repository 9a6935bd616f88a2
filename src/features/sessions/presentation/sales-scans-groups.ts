import type { CustomerRecord } from '../../customers/domain/customer-record';
import { canRetrySync, countsAsPending } from '../domain/saved-session-sync-state';
import type { ScanSessionSummary } from '../domain/scan-session-summary';
import { sumSessionFine } from '../domain/session-totals';

/** The choice of the list's date menu, in menu order. */
export const DateFilter = {
  all: 'all',
  today: 'today',
  thisWeek: 'thisWeek',
  thisMonth: 'thisMonth',
  custom: 'custom',
} as const;

export type DateFilter = (typeof DateFilter)[keyof typeof DateFilter];

export const dateFilterLabels: Readonly<Record<DateFilter, string>> = {
  all: 'All Time',
  today: 'Today',
  thisWeek: 'This Week',
  thisMonth: 'This Month',
  custom: 'Custom Range...',
};

/** A range of local days, both ends included; each end is a day at 00:00 local time. */
export interface DayRange {
  start: Date;
  end: Date;
}

/** The local day of a moment, at 00:00. */
export function localDay(moment: Date): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());
}

/** Whether the salesman can send the session again: not reached the backend, and not closed by an admin. */
export const canRetry = canRetrySync;

/** How many of the device's saved sessions count as pending (sessions only the backend knows never count). */
export function pendingRetryCount(saved: readonly ScanSessionSummary[] | undefined): number {
  return saved?.filter(countsAsPending).length ?? 0;
}

function passesDateFilter(created: Date, filter: DateFilter, range: DayRange | null, now: Date): boolean {
  const day = localDay(created).getTime();
  const today = localDay(now);
  switch (filter) {
    case 'all':
      return true;
    case 'today':
      return day === today.getTime();
    case 'thisWeek': {
      // Monday is day 1 and Sunday day 7 of the week.
      const weekday = today.getDay() === 0 ? 7 : today.getDay();
      const monday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - (weekday - 1));
      return day >= monday.getTime();
    }
    case 'thisMonth':
      return created.getFullYear() === today.getFullYear() && created.getMonth() === today.getMonth();
    case 'custom':
      return (
        range === null || (day >= localDay(range.start).getTime() && day <= localDay(range.end).getTime())
      );
  }
}

/**
 * The sessions with a customer that the search (name or phone, ignoring case) and the date filter let
 * through, in list order.
 */
export function filterSessions(
  sessions: readonly ScanSessionSummary[],
  searchQuery: string,
  filter: DateFilter,
  range: DayRange | null,
  now: Date,
): ScanSessionSummary[] {
  const q = searchQuery.trim().toLowerCase();
  return sessions.filter((session) => {
    const customer = session.customer;
    if (customer === null) return false;
    if (q !== '' && !customer.name.toLowerCase().includes(q) && !customer.phone.toLowerCase().includes(q)) {
      return false;
    }
    return passesDateFilter(session.createdAt, filter, range, now);
  });
}

/**
 * The key of a customer's card: by phone, else by id, else by name, always with name and area, so
 * sessions of one phone number share a card only when name and area agree too.
 */
export function customerGroupKey(customer: CustomerRecord): string {
  const name = customer.name.trim().toLowerCase();
  const phone = customer.phone.trim().toLowerCase();
  const area = customer.area.trim().toLowerCase();
  const id = customer.id.trim().toLowerCase();
  if (phone !== '') return `phone:${phone}|name:${name}|area:${area}`;
  if (id !== '') return `id:${id}|name:${name}|area:${area}`;
  return `name:${name}|area:${area}`;
}

/** One customer's card: the customer shown and the sessions, newest first. */
export interface CustomerSessionsGroup {
  readonly key: string;
  readonly customer: CustomerRecord;
  readonly sessions: readonly ScanSessionSummary[];
  readonly latestSession: ScanSessionSummary;
  /** The fine weight of all the group's sessions together. */
  readonly totalFine: number;
}

/**
 * One group per customer, in order of their newest session. A group whose customer has no id takes
 * the record of a later session that has one, so its card can lead to the customer's profile.
 */
export function groupSessions(filtered: readonly ScanSessionSummary[]): CustomerSessionsGroup[] {
  const groups = new Map<string, { customer: CustomerRecord; sessions: ScanSessionSummary[] }>();
  for (const session of filtered) {
    const customer = session.customer;
    if (customer === null) continue;
    const key = customerGroupKey(customer);
    let group = groups.get(key);
    if (group === undefined) {
      group = { customer, sessions: [] };
      groups.set(key, group);
    }
    if (group.customer.id.trim() === '' && customer.id.trim() !== '') group.customer = customer;
    group.sessions.push(session);
  }
  return [...groups.entries()]
    .map(([key, group]) => ({
      key,
      customer: group.customer,
      sessions: group.sessions,
      latestSession: group.sessions[0] as ScanSessionSummary,
      totalFine: sumSessionFine(group.sessions),
    }))
    .sort((a, b) => b.latestSession.createdAt.getTime() - a.latestSession.createdAt.getTime());
}

/** "5/3/2026 9:07 AM": the local date and time, on a 12-hour clock, without leading zeros. */
export function formatListDateTime(value: Date): string {
  const hours = value.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const minutes = String(value.getMinutes()).padStart(2, '0');
  return `${value.getDate()}/${value.getMonth() + 1}/${value.getFullYear()} ${hour12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

export function formatWeight(grams: number): string {
  return `${grams.toFixed(3)} g`;
}

/** The phone and area of a customer that are not blank, joined by " | ". */
export function customerContactLine(customer: CustomerRecord): string {
  return [customer.phone, customer.area]
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .join(' | ');
}

/** What a retry ends with, as the message bar says it. */
export function retryResultMessage(session: ScanSessionSummary): string {
  if (session.syncStatus === 'synced') return 'Session synced successfully.';
  const error = session.syncError ?? '';
  return error.trim() === '' ? 'Session is still waiting for backend sync.' : error;
}
