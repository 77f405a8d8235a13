import type { ServiceLabel } from '@veltrane/contract/catalogue';
import type { Db } from '../index.ts';

/**
 * The labels operators keep for the service editor, oldest first. Only operators (and the demo seed) add
 * to the list: a label deleted in the console stays deleted, whatever shops and services still carry.
 */
export function serviceLabelList(db: Db): Promise<ServiceLabel[]> {
  return db.selectFrom('service_labels').select(['id', 'name']).orderBy('id').execute();
}

/** The ids of these label texts that are on the list; texts that are not are missing from the map. */
export async function labelIdsOf(db: Db, names: readonly string[]): Promise<Map<string, number>> {
  if (names.length === 0) return new Map();
  const rows = await db
    .selectFrom('service_labels')
    .select(['id', 'name'])
    .where('name', 'in', [...names])
    .execute();
  return new Map(rows.map((r) => [r.name, r.id]));
}

/** The texts of these label ids; unknown ids are missing from the map. */
export async function labelNamesOf(db: Db, ids: readonly number[]): Promise<Map<number, string>> {
  if (ids.length === 0) return new Map();
  const rows = await db
    .selectFrom('service_labels')
    .select(['id', 'name'])
    .where('id', 'in', [...ids])
    .execute();
  return new Map(rows.map((r) => [r.id, r.name]));
}

/** Puts these texts on the list, those already there once. */
export async function addServiceLabels(db: Db, names: readonly string[]): Promise<void> {
  if (names.length === 0) return;
  await db
    .insertInto('service_labels')
    .values(names.map((name) => ({ name })))
    .onConflict((oc) => oc.column('name').doNothing())
    .execute();
}
