import type { Migration } from 'kysely';
import * as m0001 from './0001_accounts.ts';
import * as m0002 from './0002_marketplace.ts';

/** Every migration, by name; they run in name order. Add a new one with one line. */
export const migrations: Record<string, Migration> = {
  '0001_accounts': m0001,
  '0002_marketplace': m0002,
};
