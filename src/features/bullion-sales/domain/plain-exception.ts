import { AppFailure } from '../../../core/api/app-failure';

/** A failure that carries only a message; its text form is "Exception: " followed by the message. */
export class PlainException extends AppFailure {
  override readonly name = 'Exception';

  /** "Exception: " and the message, also when the message is empty (`Error` would drop the colon). */
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}
