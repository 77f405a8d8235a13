import './context.ts';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { Config } from '../config.ts';
import type { Db } from '../db/index.ts';
import { Sessions } from '../domain/sessions.ts';

/** Makes the database, the settings and the session store reachable from every route. */
export default fp(
  function storage(app: FastifyInstance, opts: { db: Db; config: Config }) {
    app.decorate('db', opts.db);
    app.decorate('config', opts.config);
    app.decorate('sessions', new Sessions(opts.db, opts.config.tokenPepper, opts.config.sessionDays));
  },
  { name: 'storage' },
);
