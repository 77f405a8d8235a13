/*
 * Stores sandbox credentials by hash, finds them again and lets each be used once.
 */
import type { Insertable } from 'kysely';
import type { Db } from '../index.ts';
import { now } from '../portable.ts';
import type { SandboxCredentialTable } from '../tables/accounts.ts';

export async function insertSandboxCredential(
  db: Db,
  row: Insertable<SandboxCredentialTable>,
): Promise<void> {
  await db.insertInto('sandbox_credentials').values(row).execute();
}

/**
 * Used credentials are returned too, so finding one does not mean it can still be used;
 * `spendSandboxCredential` decides that.
 */
export function sandboxCredentialByHash(db: Db, credentialHash: string) {
  return db
    .selectFrom('sandbox_credentials')
    .selectAll()
    .where('credential_hash', '=', credentialHash)
    .executeTakeFirst();
}

/** Marks a credential used, once; false when it was used meanwhile. */
export async function spendSandboxCredential(db: Db, id: number): Promise<boolean> {
  // Of two calls for one id, the first sets `used_at`; the second no longer finds null and updates
  // 0 rows.
  const spent = await db
    .updateTable('sandbox_credentials')
    .set({ used_at: now() })
    .where('id', '=', id)
    .where('used_at', 'is', null)
    .executeTakeFirst();
  return Number(spent.numUpdatedRows) === 1;
}
