import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkBatches } from './areas/batches/fixture';
import type { BatchRow } from './areas/batches/rows';
import { type BullionSaleRow, checkBullionSales } from './areas/bullion-sales';
import { type BusinessOverviewRow, checkBusiness, type KaratRow } from './areas/business';
import { checkCaptureSessions } from './areas/capture-sessions/fixture';
import type { CaptureSessionRow } from './areas/capture-sessions/rows';
import { type CustomerRecordRow, checkCustomers } from './areas/customers';
import { checkRecordedSales, type RecordedSaleRow } from './areas/sales';
import { checkSuppliers, type SupplierRow } from './areas/suppliers';
import { isRecord } from './context';
import { requireTexts } from './fixture-checks';
import type { SampleQrLabel } from './qr-labels';

/** The salesman who signs in to the application; the password is only ever compared, never sent. */
export interface Salesman {
  id: string;
  name: string;
  email: string;
  phone: string;
  password: string;
  role: string;
}

/** The latest release offered to the application's update check. */
export interface AppRelease {
  version: string;
  releaseNotes: string;
  /** Announced size; the package served is this many bytes (the whole part of it). */
  apkSizeBytes: number;
  /** False: the package is sent chunked, without a Content-Length. Absent counts as true. */
  sendLength?: boolean;
}

/**
 * The seed of the stand-in's data. Each area of data is one top-level key, so a new area adds a key here
 * and in `fixture.json`.
 */
export interface Fixture {
  salesman: Salesman;
  appRelease: AppRelease;
  /** Customers "cust-001"... (other areas refer to them by id). */
  customers?: CustomerRecordRow[];
  /** Capture sessions of every status, with supplier batches, and sessions synced from a phone. */
  captureSessions?: CaptureSessionRow[];
  // The sale areas' keys are optional: a fixture without them serves empty lists there.
  /** Karats 9K to 24K with their purities and sort orders. */
  karats?: KaratRow[];
  /** Suppliers with their business settings and the format of their QR labels. */
  suppliers?: SupplierRow[];
  /** Category labels, wastage values and business settings. */
  businessOverview?: BusinessOverviewRow;
  /** Label texts in every supplier format, good and faulty, for tests and demonstrations. */
  sampleQrLabels?: SampleQrLabel[];
  /** Sales recorded on the backend, duplicates among them. */
  recordedSales?: RecordedSaleRow[];
  /** Supplier batches of every status, with items and revisions. */
  batches?: BatchRow[];
  /** Bullion sales and returns of customers and walk-in buyers. */
  bullionSales?: BullionSaleRow[];
}

// A plain path, not a URL object: under jsdom the global URL is not the one node:fs accepts.
const fixturePath = join(dirname(fileURLToPath(import.meta.url)), 'fixture.json');

/** Checks the parts of a fixture the server relies on, naming the first bad field. */
export function checkFixture(value: unknown, source = 'fixture'): Fixture {
  if (!isRecord(value)) throw new Error(`${source} must be a JSON object`);
  const { salesman, appRelease } = value;
  if (!isRecord(salesman)) throw new Error(`${source}: salesman must be an object`);
  requireTexts(salesman, ['id', 'name', 'email', 'phone', 'password', 'role'], `${source}: salesman`);
  if (!isRecord(appRelease)) throw new Error(`${source}: appRelease must be an object`);
  requireTexts(appRelease, ['version', 'releaseNotes'], `${source}: appRelease`);
  const size = appRelease.apkSizeBytes;
  if (typeof size !== 'number' || !Number.isFinite(size) || size < 0) {
    throw new Error(`${source}: appRelease.apkSizeBytes must be a number of 0 or more`);
  }
  if (appRelease.sendLength !== undefined && typeof appRelease.sendLength !== 'boolean') {
    throw new Error(`${source}: appRelease.sendLength must be true or false`);
  }
  checkCustomers(value.customers, source);
  checkCaptureSessions(value.captureSessions, source);
  checkBusiness(value.karats, value.businessOverview, source);
  checkSuppliers(value.suppliers, source);
  checkRecordedSales(value.recordedSales, source);
  checkBatches(value.batches, source);
  checkBullionSales(value.bullionSales, source);
  return value as unknown as Fixture;
}

/** Reads and checks `fixture.json` beside this module. */
export function loadFixture(): Fixture {
  const text = readFileSync(fixturePath, 'utf8');
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new Error(`dev-backend/fixture.json is not valid JSON: ${(error as Error).message}`);
  }
  return checkFixture(parsed, 'dev-backend/fixture.json');
}
