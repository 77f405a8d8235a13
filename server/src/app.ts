import { existsSync } from 'node:fs';
import { join } from 'node:path';
import compress from '@fastify/compress';
import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type RouteOptions } from 'fastify';
import type { Config } from './config.ts';
import type { Db } from './db/index.ts';
import auth from './http/auth.ts';
import { Code, fail } from './http/envelope.ts';
import { registerErrorHandling } from './http/errors.ts';
import { registerInputGuard } from './http/input-guard.ts';
import { loggerOptions } from './http/logging.ts';
import { readPagePreloads } from './http/page-preloads.ts';
import { registerSecurityHeaders } from './http/security-headers.ts';
import payments from './http/payments.ts';
import storage from './http/storage.ts';
import { apiRoutes, siteRoutes } from './routes/index.ts';

export interface BuildOptions {
  db: Db;
  config: Config;
  logger?: boolean;
  /** Sees every route as it is added (tests walk the whole API with it). */
  onRoute?: (route: RouteOptions) => void;
}

export async function buildApp({
  db,
  config,
  logger = true,
  onRoute,
}: BuildOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: logger ? loggerOptions(config.logLevel) : false,
    trustProxy: true,
    bodyLimit: 1024 * 1024,
    ajv: {
      customOptions: { coerceTypes: 'array', removeAdditional: true, useDefaults: true, allErrors: false },
    },
  });

  if (onRoute) app.addHook('onRoute', onRoute);
  registerErrorHandling(app);
  registerInputGuard(app);

  registerSecurityHeaders(app);
  // API replies are compressed on the fly; the app's files are compressed at build time.
  await app.register(compress, { global: true, threshold: 1024, encodings: ['br', 'gzip'] });
  await app.register(formbody, { bodyLimit: 1024 * 1024 });
  // Only the upload routes read multipart bodies and register the multipart plugin for themselves (it adds
  // two async hooks to every route it can see). Elsewhere such a body is accepted and left unread, as the
  // plugin itself does: the route then sees no fields.
  app.addContentTypeParser('multipart/form-data', (_req, _payload, done) => done(null));
  await app.register(storage, { db, config });
  await app.register(auth);
  await app.register(payments);

  await app.register(
    async (api) => {
      for (const routes of apiRoutes) await api.register(routes);
    },
    { prefix: '/api' },
  );
  for (const routes of siteRoutes) await app.register(routes);

  await app.register(fastifyStatic, {
    root: config.uploadDir,
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
    setHeaders: (res) => {
      res.header('X-Content-Type-Options', 'nosniff');
      res.header('Content-Security-Policy', "default-src 'none'; sandbox");
      res.header('Cache-Control', 'public, max-age=31536000, immutable');
    },
  });

  const hasApp = existsSync(join(config.appDist, 'index.html'));
  if (hasApp) {
    await app.register(fastifyStatic, {
      root: config.appDist,
      prefix: '/',
      wildcard: false,
      index: false,
      preCompressed: true,
      setHeaders: (res, path) => {
        if (path.includes('/assets/')) res.header('Cache-Control', 'public, max-age=31536000, immutable');
      },
    });
  }
  const pagePreloads = hasApp ? readPagePreloads(config.appDist) : new Map<string, string>();

  app.setNotFoundHandler((req, reply) => {
    const [path = ''] = req.url.split('?');
    const isApi = path.startsWith('/api/') || path.startsWith('/uploads/') || path.startsWith('/static/');
    // A missing script or picture is a 404, not the app's page: the browser then reports the real fault.
    const isFile = path.startsWith('/assets/') || /\.[A-Za-z0-9]+$/.test(path);
    if (!isApi && !isFile && (req.method === 'GET' || req.method === 'HEAD') && hasApp) {
      // Page routes (/pages/…) and "/" are the app itself; the app's own router decides.
      const preload = pagePreloads.get(path);
      if (preload) reply.header('Link', preload);
      return reply
        .type('text/html; charset=utf-8')
        .header('Cache-Control', 'no-cache')
        .sendFile('index.html', config.appDist);
    }
    return reply.status(404).send(fail('接口不存在', Code.notFound));
  });

  return app;
}
