import { AppFailure } from '../../../core/api/app-failure';

/** The failure of a batch request; screens show its message. */
export class BatchApiException extends AppFailure {
  override readonly name = 'BatchApiException';

  constructor(
    message: string,
    /** The answer's HTTP status when there was an answer. */
    readonly statusCode: number | null = null,
  ) {
    super(message);
  }
}
