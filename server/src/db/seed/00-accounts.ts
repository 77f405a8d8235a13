/*
 * Makes sure the fixed sign-in accounts exist, matched by mobile number, and that each accepts the
 * configured demo password; the exported list also tells the workspace seed which buyer and which
 * shop owners to use.
 */
import { createAccount } from '../../domain/accounts.ts';
import { hashPassword, verifyPassword } from '../../domain/passwords.ts';
import type { SeedContext } from './index.ts';

export const demoAccounts = [
  { mobile: '13800000001', identity: 0, nickname: '王女士', role: '顾客' },
  { mobile: '13800000002', identity: 1, nickname: '李师傅', role: '个人服务方' },
  { mobile: '13800000003', identity: 2, nickname: '安居装饰', role: '企业服务方' },
] as const;

/** The three demo accounts, with the demo password kept current. */
export async function seed({ db, demoPassword }: SeedContext): Promise<void> {
  for (const a of demoAccounts) {
    const found = await db
      .selectFrom('users')
      .select(['id', 'password_hash'])
      .where('mobile', '=', a.mobile)
      .executeTakeFirst();
    if (!found) {
      await createAccount(db, {
        mobile: a.mobile,
        password: demoPassword,
        identity: a.identity,
        nickname: a.nickname,
      });
    } else if (!(await verifyPassword(demoPassword, found.password_hash))) {
      // Reached only when the stored hash rejects the demo password, so a repeated run leaves a
      // matching hash alone. Nickname and identity are not rewritten.
      await db
        .updateTable('users')
        .set({ password_hash: await hashPassword(demoPassword) })
        .where('id', '=', found.id)
        .execute();
    }
  }
}
