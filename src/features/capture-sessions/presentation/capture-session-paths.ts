import { encodePathSegment } from '../../../core/api/path-segment';

/** The route of one capture session, or null for an id that cannot name one (blank, "." or ".."). */
export function sessionDetailPath(sessionId: string | null | undefined): string | null {
  const segment = encodePathSegment(sessionId ?? '');
  return segment === null ? null : `/sessions/${segment}`;
}

/** The route of one supplier batch, or null for an id that cannot name one. */
export function sessionBatchPath(batchId: string | null | undefined): string | null {
  const segment = encodePathSegment(batchId ?? '');
  return segment === null ? null : `/batches/${segment}`;
}
