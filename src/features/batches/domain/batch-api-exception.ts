/** The failure of a batch request; screens show its message. */
export class BatchApiException extends Error {
  override readonly name = 'BatchApiException';

  constructor(
    message: string,
    /** The answer's HTTP status when there was an answer. */
    readonly statusCode: number | null = null,
  ) {
    super(message);
  }

  override toString(): string {
    return this.message;
  }
}
