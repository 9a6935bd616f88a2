import type { Area } from '../context';
import { register as appVersion } from './app-version';
import { register as auth } from './auth';
import { register as batches } from './batches/routes';
import { register as bullionSales } from './bullion-sales';
import { register as business } from './business';
import { register as captureSessions } from './capture-sessions/routes';
import { register as customers } from './customers';
import { register as health } from './health';
import { register as sales } from './sales';
import { register as suppliers } from './suppliers';

// Adding an area is one module and one line in one of these lists.

/** Areas that answer anyone: the health check, the sign-in, the update check and its download. */
export const publicAreas: readonly Area[] = [auth, health, appVersion];

/** Areas whose every route answers only a signed-in salesman (`request.salesman`). */
export const signedInAreas: readonly Area[] = [
  customers,
  captureSessions,
  business,
  suppliers,
  sales,
  batches,
  bullionSales,
];
