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
