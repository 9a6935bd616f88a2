/** The failure of a sale-entry request; its message says what failed and is shown as it is. */
export class SaleException extends Error {
  override readonly name = 'SaleException';

  override toString(): string {
    return this.message;
  }
}
