import type { AreaRegister } from '../context';
import { register as appVersion } from './app-version';
import { register as auth } from './auth';
import { register as batches } from './batches';
import { register as bullionSales } from './bullion-sales';
import { register as business } from './business';
import { register as captureSessions } from './capture-sessions';
import { register as customers } from './customers';
import { register as health } from './health';
import { register as sales } from './sales';
import { register as suppliers } from './suppliers';

/** Every area of the backend; adding an area is one module and one line here. */
export const areas: readonly AreaRegister[] = [
  auth,
  health,
  appVersion,
  customers,
  captureSessions,
  business,
  suppliers,
  sales,
  batches,
  bullionSales,
];
