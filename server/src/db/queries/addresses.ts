import type { Insertable } from 'kysely';
import type { Db } from '../index.ts';
import { now } from '../portable.ts';
import type { AddressTable } from '../tables/marketplace.ts';
import { boundCount, prepared } from '../prepared.ts';

/** The addresses a customer keeps (not deleted), newest first; selected by the caller. */
export function keptAddresses(db: Db, userId: number, limit: number) {
  return db
    .selectFrom('addresses')
    .where('user_id', '=', userId)
    .where('deleted_at', 'is', null)
    .orderBy('id', 'desc')
    .limit(boundCount(limit));
}

/** Saved addresses of a customer still kept, newest first. */
export function savedAddresses(db: Db, userId: number, limit: number) {
  return keptAddresses(db, userId, limit)
    .select(['id', 'province', 'city', 'area', 'name', 'lon', 'lat'])
    .execute();
}

/** Saves an address unless one of the same name is kept: a unique index decides, so two at once keep one. */
const KEPT_COLUMNS = [
  'user_id',
  'name',
  'province',
  'city',
  'area',
  'city_id',
  'lon',
  'lat',
  'created_at',
] as const;
type KeptAddressRow = Required<Pick<Insertable<AddressTable>, (typeof KEPT_COLUMNS)[number]>>;

// Every booking runs it.
const keepAddressQuery = prepared<KeptAddressRow>()((db, slot) =>
  db
    .insertInto('addresses')
    .values(Object.fromEntries(KEPT_COLUMNS.map((c) => [c, slot(c)])) as KeptAddressRow)
    .onConflict((oc) => oc.columns(['user_id', 'name']).where('deleted_at', 'is', null).doNothing()),
);

export async function keepAddressOnce(db: Db, address: KeptAddressRow): Promise<void> {
  await keepAddressQuery(db, address);
}

/** Deletes a saved address of this customer; false when there was none to delete. */
export async function deleteSavedAddress(db: Db, userId: number, id: number): Promise<boolean> {
  const done = await db
    .updateTable('addresses')
    .set({ deleted_at: now() })
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .where('deleted_at', 'is', null)
    .executeTakeFirst();
  return Number(done.numUpdatedRows) === 1;
}
