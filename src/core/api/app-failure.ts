/**
 * The base of the application's own failure classes (a refused sign-in, a failed batch request, a
 * failed update, ...). Its text form is its message alone, which is what screens show and what a log
 * line carries; a subclass names itself and adds what its callers need (a status, a code).
 */
export abstract class AppFailure extends Error {
  abstract override readonly name: string;

  override toString(): string {
    return this.message;
  }
}
