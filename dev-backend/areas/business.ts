import type { Area } from '../context';
import { isRecord } from '../context';

/** One karat the business offers, as the fixture and the in-memory data hold it. */
export interface KaratRow {
  _id: string;
  name: string;
  code: string | null;
  purityPercent: number;
  sortOrder: number;
  isActive: boolean;
}

/**
 * The business-wide configuration as served: category entries, wastage entries (whose value sits under
 * "purityPercent", as the application reads it) and free-form settings.
 */
export interface BusinessOverviewRow {
  categories: unknown[];
  wastages: unknown[];
  settings: Record<string, unknown>;
}

const emptyOverview: BusinessOverviewRow = { categories: [], wastages: [], settings: {} };

/** Checks the fixture's karats and overview when present, naming the first bad field. */
export function checkBusiness(karats: unknown, overview: unknown, source: string): void {
  if (karats !== undefined) {
    if (!Array.isArray(karats)) throw new Error(`${source}: karats must be a list`);
    karats.forEach((karat, index) => {
      const where = `${source}: karats[${index}]`;
      if (!isRecord(karat) || typeof karat._id !== 'string' || typeof karat.name !== 'string') {
        throw new Error(`${where} needs an _id and a name`);
      }
      if (typeof karat.purityPercent !== 'number' || typeof karat.sortOrder !== 'number') {
        throw new Error(`${where} needs a purityPercent and a sortOrder`);
      }
      if (typeof karat.isActive !== 'boolean') throw new Error(`${where}.isActive must be true or false`);
    });
  }
  if (overview !== undefined) {
    const where = `${source}: businessOverview`;
    if (!isRecord(overview)) throw new Error(`${where} must be an object`);
    if (!Array.isArray(overview.categories)) throw new Error(`${where}.categories must be a list`);
    if (!Array.isArray(overview.wastages)) throw new Error(`${where}.wastages must be a list`);
    if (!isRecord(overview.settings)) throw new Error(`${where}.settings must be an object`);
  }
}

export const register: Area = async (app, ctx) => {
  /** Every karat, inactive ones included; the application offers the active ones. */
  app.get('/api/v1/business/karats', async (_request, reply) => ctx.ok(reply, ctx.db().karats ?? []));

  /** The category labels, wastage values and settings of the business. */
  app.get('/api/v1/business/overview', async (_request, reply) =>
    ctx.ok(reply, ctx.db().businessOverview ?? emptyOverview),
  );
};
