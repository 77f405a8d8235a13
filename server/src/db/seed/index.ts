import type { Db } from '../index.ts';
import * as accounts from './00-accounts.ts';
import * as cities from './10-cities.ts';
import * as catalogue from './20-catalogue.ts';
import * as serviceClasses from './25-service-classes.ts';
import * as articles from './40-articles.ts';
import * as help from './45-help.ts';
import * as workspace from './50-workspace.ts';
import * as booking from './30-booking.ts';
import * as search from './90-search.ts';

export interface SeedContext {
  db: Db;
  demoPassword: string;
  /** Demo mode: the demo accounts, shops and orders too; production gets only the reference data. */
  demo?: boolean;
}

interface SeedModule {
  seed: (ctx: SeedContext) => Promise<void>;
  /** What a production database gets of a demo module (the catalogue's categories); nothing if absent. */
  reference?: (ctx: SeedContext) => Promise<void>;
}

/**
 * Every seed module, run in this order. Each exports `seed(ctx)` and must be idempotent:
 * running it twice changes nothing the second time. Add a module with one line; a module whose data is
 * the demo's goes in with `demoOnly`.
 */
const seeds: { module: SeedModule; demoOnly?: boolean }[] = [
  { module: accounts, demoOnly: true },
  { module: cities },
  { module: catalogue, demoOnly: true },
  { module: serviceClasses },
  { module: booking },
  { module: articles },
  { module: help },
  { module: workspace, demoOnly: true },
  // The synonyms are reference data; the documents of shops the earlier seeds wrote come with them.
  { module: search },
];

export async function runSeeds(ctx: SeedContext): Promise<void> {
  const demo = ctx.demo ?? true;
  for (const { module, demoOnly } of seeds) {
    if (demo || !demoOnly) await module.seed(ctx);
    else await module.reference?.(ctx);
  }
}
