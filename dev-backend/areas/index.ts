import type { AreaRegister } from '../context';
import { register as appVersion } from './app-version';
import { register as auth } from './auth';
import { register as captureSessions } from './capture-sessions';
import { register as customers } from './customers';
import { register as health } from './health';

/** Every area of the backend; adding an area is one module and one line here. */
export const areas: readonly AreaRegister[] = [auth, health, appVersion, customers, captureSessions];
