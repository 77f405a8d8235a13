/*
 * Feeds the customer's home screen: each route makes one domain call and returns its result under
 * "list" in the envelope. The display lists and shop labels need no sign-in and take no input. The
 * position, city list and history routes run the signedIn check first, and only the history route
 * uses the user's id.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { cityAt, listCities } from '../domain/cities.ts';
import {
  homeAds,
  homeIcons,
  hotSearches,
  hotServices,
  recommendedServices,
  reputationBoard,
  storeLabels,
} from '../domain/home-lists.ts';
import { clearSearchHistory } from '../domain/search.ts';
import { ok } from '../http/envelope.ts';
import { urlsOf } from '../http/urls.ts';

const Signed = Type.Object({});

/**
 * Neither coordinate has a default, so a request without one is refused instead of being placed at
 * 0, 0. The limits themselves are allowed values.
 */
const PositionBody = Type.Object({
  lon: Type.Number({ minimum: -180, maximum: 180 }),
  lat: Type.Number({ minimum: -90, maximum: 90 }),
});

const CitiesBody = Type.Object({
  is_hot: Type.String({ maxLength: 4, default: '' }),
});

/** The customer home's lists, the cities, hot searches, the search history and the shop labels. */
export default function homeRoutes(app: FastifyInstance): void {
  app.get('/index/index_icons', async (req) => ok({ list: await homeIcons(app.db, urlsOf(req)) }));
  app.get('/index/hot_goods', async (req) => ok({ list: await hotServices(app.db, urlsOf(req)) }));
  app.get('/index/reput_store', async (req) => ok({ list: await reputationBoard(app.db, urlsOf(req)) }));
  app.get('/index/index_ads', async (req) => ok({ list: await homeAds(app.db, urlsOf(req)) }));
  app.get('/index/rec_goods', async (req) => ok({ list: await recommendedServices(app.db, 1, urlsOf(req)) }));
  app.get('/index/search_hot', async () => ok({ list: await hotSearches(app.db) }));
  app.post('/index/store_labels', async () => ok({ list: await storeLabels(app.db) }));

  app.post<{ Body: Static<typeof PositionBody> }>(
    '/index/position',
    { schema: { body: PositionBody }, preHandler: app.signedIn },
    async (req) => {
      // Longitude goes first, then latitude; both are plain numbers, so a swap would pass the type
      // check unnoticed.
      const city = await cityAt(app.db, req.body.lon, req.body.lat);
      // Here "list" holds a single city object, not an array as in the other routes.
      return ok({ list: { city_id: city.id, name: city.name } });
    },
  );

  // Only the exact text "1" asks for the hot cities; "", "0" or "true" all pass false to
  // listCities.
  app.post<{ Body: Static<typeof CitiesBody> }>(
    '/index/all_city',
    { schema: { body: CitiesBody }, preHandler: app.signedIn },
    async (req) => ok({ list: await listCities(app.db, req.body.is_hot === '1') }),
  );

  app.post('/index/history_delete', { schema: { body: Signed }, preHandler: app.signedIn }, async (req) => {
    await clearSearchHistory(app.db, req.user.id);
    return ok({}, '已清空');
  });
}
