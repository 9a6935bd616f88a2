import { AppFailure } from '../../../core/api/app-failure';

/** The failure of a sale-entry request; its message says what failed and is shown as it is. */
export class SaleException extends AppFailure {
  override readonly name = 'SaleException';
}
