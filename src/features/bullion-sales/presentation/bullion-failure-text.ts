import { toTransportFailure } from '../../../core/api/transport-failure';
import { errorText } from '../../../shared/data/error-text';
import { PlainException } from '../domain/plain-exception';

/**
 * A failure as the bullion screens show it: its text form, so a refused save reads "Exception: " and
 * the backend's error; a failure of the request itself shows the client's own description of it.
 */
export function bullionFailureText(error: unknown): string {
  if (error instanceof PlainException) return error.toString();
  return errorText(error, 'Something went wrong');
}

/**
 * What the entry says when a save got no answer (after the client's own description of the failure):
 * the backend may have recorded the sale all the same.
 */
export function lostAnswerText(failureText: string): string {
  return `${failureText}: this sale may have been recorded. Check the bullion history before saving again.`;
}

/** Whether the save got no answer at all (a dropped connection or a time-out): it may have been recorded. */
export function isLostAnswer(error: unknown): boolean {
  if (error instanceof PlainException) return false;
  const failure = toTransportFailure(error);
  return !failure.hasResponse && failure.kind !== 'cancel';
}
