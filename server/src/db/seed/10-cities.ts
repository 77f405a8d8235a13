import { cityFacts } from '../../data/cities.ts';
import type { SeedContext } from './index.ts';

/** Every city the app can locate or pick; cities already present are left as they are. */
export async function seed({ db }: SeedContext): Promise<void> {
  const present = new Set((await db.selectFrom('cities').select('id').execute()).map((c) => c.id));
  const missing = cityFacts
    .filter(([id]) => !present.has(id))
    .map(([id, name, province, pinyin, initial, lon, lat, is_hot]) => ({
      id,
      name,
      province,
      pinyin,
      initial,
      lon,
      lat,
      is_hot,
    }));
  for (let i = 0; i < missing.length; i += 100) {
    await db
      .insertInto('cities')
      .values(missing.slice(i, i + 100))
      .execute();
  }
}
