/** A failure that carries only a message; its text form is "Exception: " followed by the message. */
export class PlainException extends Error {
  override readonly name = 'Exception';
}
