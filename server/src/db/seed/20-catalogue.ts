/*
 * Fills an empty marketplace with demo content, or with the service categories alone when only
 * reference is called. seed first stores the categories and keeps a map of their ids, then the
 * home content and the reviewer accounts, and then hands all of this to seedStore once per shop.
 * The home picks come last because they look up services the shops have just stored. City rows
 * must already be there, since every shop is placed around its city's centre. Each step looks for
 * its own earlier rows before inserting, so a second run adds nothing twice.
 */
import { createAccount } from '../../domain/accounts.ts';
import { refreshStoreRating } from '../../domain/evaluation.ts';
import { chinaDateTime } from '../../domain/days.ts';
import { OrderState } from '@veltrane/contract/orderStates';
import { cityById } from '../queries/cities.ts';
import { addServiceLabels } from '../queries/service-labels.ts';
import { countServedOrder } from '../queries/stores.ts';
import type { Db } from '../index.ts';
import { now } from '../portable.ts';
import {
  adImages,
  categoryTree,
  commentLabels,
  demoPictures,
  homeIcons,
  hotPicks,
  hotSearches,
  iconPath,
  materials,
  recPicks,
  reviewTexts,
  reviewers,
  services,
  storeIntro,
  storeLabels,
  stores,
  trades,
  type StoreFact,
} from './catalogue-data.ts';
import type { SeedContext } from './index.ts';
import { demoEntry } from './demo-entry.ts';

const DAY_MS = 86_400_000;

/** A small deterministic sequence, so every fresh database gets the same demo shops. */
function sequence(seed: number) {
  // The state stays below 2^31, so the result is at least 0 and below 1. Seed 1 gives 1103527590
  // first, which is about 0.514. Each call moves the state on, so an added, removed or reordered
  // call changes every later value of that shop.
  let x = seed;
  return () => {
    x = (x * 1103515245 + 12345) % 2147483648;
    return x / 2147483648;
  };
}

async function tableIsEmpty(
  db: Db,
  table: 'categories' | 'home_icons' | 'home_ads' | 'hot_searches' | 'store_labels' | 'service_labels',
) {
  // A single row is enough to count as filled: a table that holds only part of the demo rows is
  // not topped up.
  const row = await db.selectFrom(table).select('id').limit(1).executeTakeFirst();
  return row === undefined;
}

async function seedCategories(db: Db): Promise<Map<string, number>> {
  if (await tableIsEmpty(db, 'categories')) {
    for (const [i, top] of categoryTree.entries()) {
      // The parent goes in by itself because its children need the generated id as their pid. Top
      // levels have pid 0 and cat_type 0; only the second level carries a domain, 1 or 2.
      const parent = await db
        .insertInto('categories')
        .values({ pid: 0, level: 1, cat_type: 0, name: top.name, icon: '', sort: i })
        .returning('id')
        .executeTakeFirstOrThrow();
      for (const domain of [1, 2] as const) {
        await db
          .insertInto('categories')
          .values(
            top.children[domain].map(([name, icon], j) => ({
              pid: parent.id,
              level: 2,
              cat_type: domain,
              name,
              icon: iconPath(icon),
              sort: j,
            })),
          )
          .execute();
      }
    }
  }
  // Read back from the table rather than collected while inserting, so the map is also complete on
  // a run that found the categories in place.
  const rows = await db
    .selectFrom('categories')
    .select(['id', 'name', 'cat_type'])
    .where('level', '=', 2)
    .execute();
  // The domain is part of the key, as in "1:name", so a name used in both domains keeps two
  // separate ids.
  return new Map(rows.map((r) => [`${r.cat_type}:${r.name}`, r.id]));
}

/**
 * Each table is checked separately, so one that was already filled does not keep the others from
 * being seeded. The position in the source list becomes the sort value, starting at 0.
 */
async function seedHomeContent(db: Db): Promise<void> {
  if (await tableIsEmpty(db, 'home_icons')) {
    await db
      .insertInto('home_icons')
      .values(homeIcons.map(([name, icon], sort) => ({ name, image: iconPath(icon), sort })))
      .execute();
  }
  if (await tableIsEmpty(db, 'home_ads')) {
    await db
      .insertInto('home_ads')
      .values(adImages.map((image, sort) => ({ image, sort })))
      .execute();
  }
  if (await tableIsEmpty(db, 'hot_searches')) {
    await db
      .insertInto('hot_searches')
      .values(hotSearches.map((keyword, sort) => ({ keyword, sort })))
      .execute();
  }
  if (await tableIsEmpty(db, 'store_labels')) {
    await db
      .insertInto('store_labels')
      .values(storeLabels.map((name, sort) => ({ name, sort })))
      .execute();
  }
  // The service editor's labels: the shops' labels and every tag the demo services carry.
  if (await tableIsEmpty(db, 'service_labels')) {
    const carried = [
      ...storeLabels,
      ...stores.flatMap((s) => s.labels),
      ...services.flatMap((s) => s.labels),
    ];
    // The three sources overlap, so repeats are dropped first; a label keeps the place where it
    // first appears, with the shop labels in front.
    await addServiceLabels(db, [...new Set(carried)]);
  }
}

/** An account that owns a shop or writes reviews; demo sign-in is only for the three demo accounts. */
async function accountOf(
  db: Db,
  mobile: string,
  identity: number,
  nickname: string,
  avatar = '',
): Promise<number> {
  // The mobile number identifies the account. One that is found is used as it is: its nickname,
  // identity and avatar are not updated from the arguments.
  const found = await db.selectFrom('users').select('id').where('mobile', '=', mobile).executeTakeFirst();
  if (found) return found.id;
  return createAccount(db, { mobile, password: null, identity, nickname, avatar_url: avatar });
}

/**
 * Stores one shop with its materials, services and, unless it has a named owner, its orders and
 * reviews. The index decides the generated owner number, the pictures, the age and the random
 * values, so new shops belong at the end of the list: one put in the middle would shift the later
 * shops onto each other's accounts.
 */
async function seedStore(
  db: Db,
  fact: StoreFact,
  index: number,
  ctx: {
    categories: Map<string, number>;
    reviewers: { id: number; nickname: string; mobile: string }[];
    centre: { lat: number; lon: number };
  },
): Promise<void> {
  const ownerMobile = fact.owner ?? `136000020${String(index).padStart(2, '0')}`;
  const ownerId = await accountOf(db, ownerMobile, fact.type, fact.name);
  const existing = await db
    .selectFrom('stores')
    .select('id')
    .where('user_id', '=', ownerId)
    .executeTakeFirst();
  // An owner with any shop ends the work here, before materials, services or orders are touched,
  // so a second run cannot double them.
  if (existing) return;

  const rnd = sequence(index + 1);
  // Shops get older along the list: index 3 is 200 + 21 = 221 days old. Even the newest shop
  // predates its orders, which go back 66 days at most.
  const created = new Date(Date.now() - (200 + index * 7) * DAY_MS).toISOString();
  const v = fact.verified;
  // A missing certificate leaves a non-string value that the filter drops, so the list has zero to
  // three pictures. The person check adds no picture; it only sets the certification flag, where 1
  // means yes and 2 means no, as in the other three.
  const certs = [
    v.license && demoPictures.license,
    v.skill && demoPictures.skill,
    v.qual && demoPictures.qual,
  ].filter((p): p is string => typeof p === 'string');
  const store = await db
    .insertInto('stores')
    .values({
      user_id: ownerId,
      store_name: fact.name,
      store_type: fact.type,
      logo: demoPictures.logo(index),
      background: JSON.stringify([demoPictures.background(index)]),
      content: storeIntro[fact.type],
      mobile: fact.owner ?? `1390000${String(1000 + index)}`,
      labels: JSON.stringify(fact.labels),
      city_id: fact.city,
      address: fact.address,
      // Spread around the city centre, within about 10 km.
      lat: Math.round((ctx.centre.lat + (rnd() - 0.5) * 0.16) * 1e6) / 1e6,
      lon: Math.round((ctx.centre.lon + (rnd() - 0.5) * 0.2) * 1e6) / 1e6,
      is_license: v.license ? 1 : 2,
      is_skill: v.skill ? 1 : 2,
      certification: v.person ? 1 : 2,
      is_qual: v.qual ? 1 : 2,
      license_img: v.license ? demoPictures.license : '',
      skill_img: v.skill ? demoPictures.skill : '',
      qual_img: v.qual ? demoPictures.qual : '',
      img: JSON.stringify(certs),
      created_at: created,
    })
    .returning('id')
    .executeTakeFirstOrThrow();

  const titles = demoEntry(trades, fact.trade, 'trade');
  // Services of one shop can share a material, so the numbers are made unique and the shop gets
  // one item row for each.
  const usedMaterials = [...new Set(titles.flatMap((t) => services.find((s) => s.title === t)?.uses ?? []))];
  const itemIds = new Map<number, number>();
  for (const m of usedMaterials) {
    const item = demoEntry(materials, m, 'material');
    const row = await db
      .insertInto('store_items')
      .values({
        store_id: store.id,
        item_img: item.img,
        item_name: item.name,
        item_price: item.price,
        item_unit: item.unit,
        created_at: created,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Maps the material's number in the demo data to its row id in this shop, which the service
    // links below need.
    itemIds.set(m, row.id);
  }

  const goodsIds: number[] = [];
  for (const title of titles) {
    const s = services.find((x) => x.title === title);
    // The material lookup above passes over an unknown title; here it stops the seed.
    if (!s) throw new Error(`demo service "${title}" is not defined`);
    const goods = await db
      .insertInto('goods')
      .values({
        store_id: store.id,
        cat_id: ctx.categories.get(`${s.domain}:${s.cat}`) ?? 0,
        cat_type: s.domain,
        title: s.title,
        summary: s.summary,
        content: s.content,
        thumb: demoPictures.goods(s.title),
        price: s.price,
        labels: JSON.stringify(s.labels),
        group_price: JSON.stringify(s.group.map(([name, price]) => ({ name, price }))),
        other_price: JSON.stringify(s.other.map(([name, price]) => ({ name, price }))),
        status: 1,
        created_at: created,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // One id is added per title, so goodsIds and titles line up by position. The orders below rely
    // on this when they pick both with the same k.
    goodsIds.push(goods.id);
    // The lookup cannot miss, because itemIds was filled from the uses of these same services.
    const links = s.uses.map((m, sort) => ({ goods_id: goods.id, item_id: itemIds.get(m)!, sort }));
    if (links.length) await db.insertInto('goods_items').values(links).execute();
  }

  // Reviews: the demo providers' own shops get theirs from the bookings of a later seed.
  if (fact.owner) return;
  // Every review comes from an order the shop served; a few served customers write none.
  const city = await cityById(db, fact.city);
  // Gives 4 to 10 reviewed orders and 0 to 3 more without a review, so 4 to 13 in all.
  const reviewed = 4 + Math.floor(rnd() * 7);
  const served = reviewed + Math.floor(rnd() * 4);
  for (let k = 0; k < served; k++) {
    // Each shop starts three reviewers further along and wraps around: shop 2 begins at reviewer 6
    // if there are that many.
    const who = demoEntry(ctx.reviewers, (index * 3 + k) % ctx.reviewers.length, 'reviewer');
    const goodsId = demoEntry(goodsIds, k % goodsIds.length, 'service');
    const title = demoEntry(titles, k % titles.length, 'service title');
    const offered = services.find((x) => x.title === title);
    // Order 0 is booked 3 to 6 days ago, order 1 8 to 11, so a higher k is always older. The fixed
    // 3 matters: the review is dated three days after the booking and must not lie in the future.
    const booked = new Date(Date.now() - (k * 5 + 3 + Math.floor(rnd() * 4)) * DAY_MS);
    const order = await db
      .insertInto('orders')
      .values({
        order_sn: `SEED${store.id}-${String(k + 1).padStart(3, '0')}`,
        user_id: who.id,
        store_id: store.id,
        goods_id: goodsId,
        goods_name: title,
        // What the order was booked at, as a booking in the app keeps it.
        goods_price: offered?.price ?? '',
        group_price: JSON.stringify((offered?.group ?? []).map(([name, price]) => ({ name, price }))),
        other_price: JSON.stringify((offered?.other ?? []).map(([name, price]) => ({ name, price }))),
        username: who.nickname,
        mobile: who.mobile,
        province: city?.province ?? '',
        city: city?.name ?? '',
        area: '',
        address: fact.address,
        house_number: `${1 + (k % 9)}号楼${(k % 4) + 1}0${(k % 3) + 1}室`,
        lat: city?.lat ?? 0,
        lon: city?.lon ?? 0,
        work_time: chinaDateTime(new Date(booked.getTime() + DAY_MS).toISOString()).slice(0, 16),
        remark: '',
        status: k < reviewed ? OrderState.finished : OrderState.accepted,
        created_at: booked.toISOString(),
        updated_at: new Date(booked.getTime() + 2 * DAY_MS).toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Comes before the skip below, so orders without a review are counted as well.
    await countServedOrder(db, store.id);
    if (k >= reviewed) continue;
    const [star, content] = demoEntry(reviewTexts, Math.floor(rnd() * reviewTexts.length), 'review');
    const labelCount = 1 + Math.floor(rnd() * 3);
    // The draws can hit the same label twice; the set removes repeats, leaving one to three
    // labels.
    const labels = [
      ...new Set(
        Array.from({ length: labelCount }, () => commentLabels[Math.floor(rnd() * commentLabels.length)]),
      ),
    ];
    const images = rnd() < 0.4 ? [demoPictures.comment(index + k), demoPictures.comment(index + k + 1)] : [];
    // The second score is half a point above the star but capped at 5: a star of 4 gives 4.5, and
    // 4.5 and 5 both give 5.
    await db
      .insertInto('comments')
      .values({
        order_id: order.id,
        store_id: store.id,
        user_id: who.id,
        goods_id: goodsId,
        star,
        score1: star,
        score2: Math.min(5, star + 0.5),
        score3: star,
        content,
        images: JSON.stringify(images),
        labels: JSON.stringify(labels),
        created_at: new Date(booked.getTime() + 3 * DAY_MS).toISOString(),
      })
      .execute();
  }
  // Runs once, after the last review is stored, so that the rating takes in all of them.
  await refreshStoreRating(db, store.id);
}

async function seedPicks(db: Db): Promise<void> {
  // One pick of either kind skips both lists.
  const any = await db.selectFrom('home_picks').select('id').limit(1).executeTakeFirst();
  if (any) return;
  for (const [kind, picks] of [
    ['hot', hotPicks],
    ['rec', recPicks],
  ] as const) {
    for (const [sort, [title, storeName]] of picks.entries()) {
      const goods = await db
        .selectFrom('goods')
        .innerJoin('stores', 'stores.id', 'goods.store_id')
        .select('goods.id')
        .where('goods.title', '=', title)
        .where('stores.store_name', '=', storeName)
        .executeTakeFirst();
      // A pick whose service or shop is not found is left out, and its sort number stays unused.
      if (goods)
        await db
          .insertInto('home_picks')
          .values({ kind, goods_id: goods.id, sort, created_at: now() })
          .execute();
    }
  }
}

/** The service categories alone: a real marketplace starts with them, and without the demo shops. */
export async function reference({ db }: SeedContext): Promise<void> {
  await seedCategories(db);
}

/**
 * The demo marketplace: catalogue, home content, 30+ shops in six hot cities with services, materials
 * and reviews, among them the demo providers' shops. Each part is added once.
 */
export async function seed({ db }: SeedContext): Promise<void> {
  const categories = await seedCategories(db);
  await seedHomeContent(db);
  const reviewerAccounts: { id: number; nickname: string; mobile: string }[] = [];
  // Goes through accountOf, so accounts from an earlier run are reused and keep their ids.
  // Reviewers are plain customers, with identity 0.
  for (const r of reviewers)
    reviewerAccounts.push({ ...r, id: await accountOf(db, r.mobile, 0, r.nickname, r.avatar) });
  const centres = new Map(
    (await db.selectFrom('cities').select(['id', 'lat', 'lon']).execute()).map((c) => [
      c.id,
      { lat: c.lat, lon: c.lon },
    ]),
  );
  for (const [i, fact] of stores.entries()) {
    const centre = centres.get(fact.city);
    // Without a centre the shop could not be given coordinates, so the seed stops and names the
    // city and the shop.
    if (!centre) throw new Error(`city ${fact.city} of the demo shop "${fact.name}" is missing`);
    await seedStore(db, fact, i, { categories, reviewers: reviewerAccounts, centre });
  }
  await seedPicks(db);
}
