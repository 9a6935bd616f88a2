import type { Page } from '@playwright/test';
import type { ScanSessionSummary } from '../src/features/sessions/domain/scan-session-summary';
import { writePhoneEntries } from './phone-store';

/** Saves sessions on the phone the way the application does; the application reads them at its next start. */
export async function seedSavedSessions(page: Page, sessions: readonly ScanSessionSummary[]): Promise<void> {
  const entries: [string, string][] = [
    ['saved_scan_session_index', JSON.stringify(sessions.map((s) => s.sessionId))],
    ...sessions.map((s): [string, string] => [
      `saved_scan_session_${s.sessionId}`,
      JSON.stringify(s.toJson()),
    ]),
  ];
  await writePhoneEntries(page, entries);
}
