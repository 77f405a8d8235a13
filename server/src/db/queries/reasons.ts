import type { Db } from '../index.ts';

/** The cancel reasons offered to one side, in their set order. */
export function reasonsOfType(db: Db, type: number) {
  return db
    .selectFrom('reasons')
    .select(['id', 'reason'])
    .where('type', '=', type)
    .orderBy('sort')
    .orderBy('id')
    .execute();
}

/** Whether a reason of that id is one offered to that side. */
export async function isReasonOfType(db: Db, id: number, type: number): Promise<boolean> {
  const row = await db
    .selectFrom('reasons')
    .select('id')
    .where('id', '=', id)
    .where('type', '=', type)
    .executeTakeFirst();
  return row !== undefined;
}
