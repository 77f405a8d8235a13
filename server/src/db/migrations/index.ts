import type { Migration } from 'kysely';
import * as m0001 from './0001_accounts.ts';
import * as m0002 from './0002_marketplace.ts';
import * as m0003 from './0003_discovery.ts';
import * as m0004 from './0004_booking.ts';
import * as m0005 from './0005_provider_close.ts';
import * as m0006 from './0006_signin.ts';
import * as m0010 from './0010_limits.ts';
import * as m0011 from './0011_messaging.ts';
import * as m0012 from './0012_catalogue.ts';
import * as m0013 from './0013_account.ts';
import * as m0014 from './0014_shop.ts';
import * as m0016 from './0016_console.ts';
import * as m0015 from './0015_membership.ts';
import * as m0017 from './0017_search.ts';
import * as m0018 from './0018_messaging_indexes.ts';
import * as m0019 from './0019_place_names.ts';

/** Every migration, by name; they run in name order. Add a new one with one line. */
export const migrations: Record<string, Migration> = {
  '0001_accounts': m0001,
  '0002_marketplace': m0002,
  '0003_discovery': m0003,
  '0004_booking': m0004,
  '0005_provider_close': m0005,
  '0006_signin': m0006,
  '0010_limits': m0010,
  '0011_messaging': m0011,
  '0012_catalogue': m0012,
  '0013_account': m0013,
  '0014_shop': m0014,
  '0016_console': m0016,
  '0015_membership': m0015,
  '0017_search': m0017,
  '0018_messaging_indexes': m0018,
  '0019_place_names': m0019,
};
