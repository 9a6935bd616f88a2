import { HeldDateTime } from '../../../shared/data/json-readers';
import { countsAsPending } from '../../sessions/domain/saved-session-sync-state';
import type { ScanSessionSummary } from '../../sessions/domain/scan-session-summary';

const monthNames = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The name the greeting uses: the signed-in salesman's, or "Salesman" when the run has no sign-in. */
export function salesmanName(session: { user: { name: string } | null } | null | undefined): string {
  return session?.user?.name ?? 'Salesman';
}

/**
 * How many saved sessions wait for the backend: every one that has not reached it as stored, a session
 * saved but never sent ("localOnly") included, and none refused as locked by an admin.
 */
export function pendingSessionCount(sessions: readonly ScanSessionSummary[]): number {
  return sessions.filter(countsAsPending).length;
}

function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** What the dashboard sums up of the sessions created today. */
export interface TodaySummary {
  count: number;
  /** The newest of today's sessions; of two created at the same moment, the one further down the list. */
  latest: ScanSessionSummary | null;
}

/** Today's sessions (created on `now`'s local date, whatever their sync state or status) summed up. */
export function todaySummary(sessions: readonly ScanSessionSummary[], now: Date): TodaySummary {
  let count = 0;
  let latest: ScanSessionSummary | null = null;
  for (const session of sessions) {
    if (!sameLocalDay(session.createdAt, now)) continue;
    count += 1;
    if (latest === null || latest.createdAt.getTime() <= session.createdAt.getTime()) latest = session;
  }
  return { count, latest };
}

/** The caption under the latest session: its customer, and its item count when it has any. */
export function latestSessionCaption(latest: ScanSessionSummary | null): string {
  if (latest === null) return 'No sessions today';
  const name = latest.customer?.name ?? 'Unknown';
  return latest.totalItems >= 1 ? `${name} | ${latest.totalItems} items` : name;
}

/**
 * "5 Mar 2026, 9:07 AM": the date and time as held, on a 12-hour clock. A time held in UTC is written
 * in UTC, one held as local time (as the device saves its sessions) in local time.
 */
export function formatDashboardDateTime(value: Date): string {
  const utc = value instanceof HeldDateTime && value.isUtc;
  const hours = utc ? value.getUTCHours() : value.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const minutes = String(utc ? value.getUTCMinutes() : value.getMinutes()).padStart(2, '0');
  const day = utc ? value.getUTCDate() : value.getDate();
  const month = monthNames[utc ? value.getUTCMonth() : value.getMonth()];
  const year = utc ? value.getUTCFullYear() : value.getFullYear();
  return `${day} ${month} ${year}, ${hour12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}
