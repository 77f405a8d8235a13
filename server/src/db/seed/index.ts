import type { Db } from '../index.ts';
import * as accounts from './00-accounts.ts';
import * as cities from './10-cities.ts';
import * as catalogue from './20-catalogue.ts';
import * as articles from './40-articles.ts';
import * as workspace from './50-workspace.ts';
import * as booking from './30-booking.ts';
import * as search from './90-search.ts';

export interface SeedContext {
  db: Db;
  demoPassword: string;
}

/**
 * Every seed module, run in this order. Each exports `seed(ctx)` and must be idempotent:
 * running it twice changes nothing the second time. Add a module with one line.
 */
const seeds: { seed: (ctx: SeedContext) => Promise<void> }[] = [
  accounts,
  cities,
  catalogue,
  booking,
  articles,
  workspace,
  search,
];

export async function runSeeds(ctx: SeedContext): Promise<void> {
  for (const s of seeds) await s.seed(ctx);
}
