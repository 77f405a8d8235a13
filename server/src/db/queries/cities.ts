import type { Db } from '../index.ts';
import { prepared } from '../prepared.ts';

// Every search reads its city's centre here.
const cityQuery = prepared<{ id: number }>()((db, slot) =>
  db.selectFrom('cities').select(['id', 'name', 'province', 'lat', 'lon']).where('id', '=', slot('id')),
);

export async function cityById(db: Db, id: number) {
  return (await cityQuery(db, { id }))[0];
}

/** Every city's centre, for the nearest-city search. */
export function cityCentres(db: Db) {
  return db.selectFrom('cities').select(['id', 'name', 'lat', 'lon']).execute();
}

/** The city list: the hot cities by id, or all by initial and pinyin. */
export function cityList(db: Db, hotOnly: boolean) {
  const q = db
    .selectFrom('cities')
    .select(['id', 'name', 'initial', 'pinyin', 'province', 'lat', 'lon', 'is_hot']);
  if (hotOnly) return q.where('is_hot', '=', 1).orderBy('id').execute();
  return q.orderBy('initial').orderBy('pinyin').orderBy('id').execute();
}
