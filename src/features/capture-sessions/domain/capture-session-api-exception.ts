import { AppFailure } from '../../../core/api/app-failure';

/** The code of a failure without an answer: no connection, or a time-out. */
export const networkErrorCode = 'NETWORK_ERROR';
/** The code of a refusal whose answer names none, and of other transport failures. */
export const sessionErrorCode = 'SESSION_ERROR';
/** The code of an accepted answer that carries no usable data. */
export const invalidResponseCode = 'INVALID_RESPONSE';

/** A failed capture-session request; its text form is its readable message, which screens show. */
export class CaptureSessionApiException extends AppFailure {
  override readonly name = 'CaptureSessionApiException';
  /** The backend's code, or "NETWORK_ERROR", "SESSION_ERROR" or "INVALID_RESPONSE". */
  readonly code: string;
  /** The answer's status; null when no answer arrived or the repository raised the failure itself. */
  readonly statusCode: number | null;

  constructor(message: string, code: string, statusCode: number | null = null) {
    super(message);
    this.code = code;
    this.statusCode = statusCode;
  }
}
