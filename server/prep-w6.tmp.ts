/*
 * Prepares a demo SQLite database in the folder named on the command line. Tables come first, then
 * the seed data, then a shop with one service for a fixed demo user if that user has none; the
 * workspace seed runs last, once the shop exists.
 */
import { join } from 'node:path';
import { createDb, migrate } from './src/db/index.ts';
import { runSeeds } from './src/db/seed/index.ts';
import { seed as ws } from './src/db/seed/50-workspace.ts';
const dir = process.argv[2];
const db = createDb({ sqliteFile: join(dir, 'veltrane.sqlite') });
await migrate(db);
await runSeeds({ db, demoPassword: 'demo1234' });
const owner = await db.selectFrom('users').select('id').where('mobile', '=', '13800000002').executeTakeFirstOrThrow();
let store = await db.selectFrom('stores').select('id').where('user_id', '=', owner.id).executeTakeFirst();
if (!store) {
  // labels and background hold JSON arrays as text; is_skill is set because the column's default
  // is 2.
  store = await db.insertInto('stores').values({ user_id: owner.id, store_name: '李师傅水电维修', logo: '/static/demo/logo-1.png', labels: '["水电维修","准时上门","价格透明"]', background: '["/static/demo/store-bg-1.jpg","/static/demo/store-bg-2.jpg"]', is_skill: 1, skill_img: '/static/user/index/lisence.png', created_at: new Date().toISOString() }).returning('id').executeTakeFirstOrThrow();
  await db.insertInto('goods').values({ store_id: store.id, title: '卫生间漏水维修', price: '120', status: 1, created_at: new Date().toISOString() }).execute();
}
await ws({ db, demoPassword: 'demo1234' });
await db.destroy();
console.log('ok', store.id);
