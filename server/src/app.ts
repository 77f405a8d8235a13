import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import compress from '@fastify/compress';
import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type RouteOptions } from 'fastify';
import type { Config } from './config.ts';
import type { Db } from './db/index.ts';
import auth from './http/auth.ts';
import im from './im/plugin.ts';
import { Code, fail } from './http/envelope.ts';
import { registerErrorHandling } from './http/errors.ts';
import { registerInputGuard } from './http/input-guard.ts';
import { loggerOptions } from './http/logging.ts';
import { homeFirstPaint } from './http/first-paint.ts';
import {
  pageFiles,
  pagePreloadLinks,
  picturePreload,
  preloadLinks,
  readBuildManifest,
} from './http/page-preloads.ts';
import { firstAdPicture } from './domain/home-lists.ts';
import { customerHome } from '@veltrane/contract/identity';
import { registerSecurityHeaders } from './http/security-headers.ts';
import payments from './http/payments.ts';
import storage from './http/storage.ts';
import { apiRoutes, demoApiRoutes, demoSiteRoutes, siteRoutes, type DemoRoutes } from './routes/index.ts';
import operatorConsole from './console/index.ts';

export interface BuildOptions {
  db: Db;
  config: Config;
  logger?: boolean;
  /** Sees every route as it is added (tests walk the whole API with it). */
  onRoute?: (route: RouteOptions) => void;
}

/** True in demo mode: the one test for everything that must never reach a real deployment. */
export function isDemo(config: Pick<Config, 'mode'>): boolean {
  return config.mode === 'demo';
}

const demoOn = (config: Config) => (d: DemoRoutes) => isDemo(config) && (d.when?.(config) ?? true);

/** What demo mode adds, for the announcement at start. */
export function demoFeatures(config: Config): string[] {
  return [...demoApiRoutes, ...demoSiteRoutes].filter(demoOn(config)).map((d) => d.announce);
}

/**
 * A slow client is cut off in seconds: a request must arrive whole within the request timeout, its
 * headers within ten seconds, and a connection silent for the idle timeout is closed. Node checks the
 * request and header timeouts once a second.
 */
function serverTimeouts(config: Config) {
  const requestMs = config.requestTimeoutSeconds * 1000;
  return {
    requestTimeout: requestMs,
    connectionTimeout: config.idleTimeoutSeconds * 1000,
    keepAliveTimeout: Math.min(5000, config.idleTimeoutSeconds * 1000),
    http: { headersTimeout: Math.min(10_000, requestMs), connectionsCheckingInterval: 1000 },
  };
}

export async function buildApp({
  db,
  config,
  logger = true,
  onRoute,
}: BuildOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: logger ? loggerOptions(config.logLevel) : false,
    // Only the listed proxies may tell the client's address, scheme and host; by default nobody can.
    trustProxy: config.trustProxy.length > 0 ? config.trustProxy : false,
    ...serverTimeouts(config),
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
  await app.register(im);
  await app.register(payments);

  await app.register(
    async (api) => {
      for (const routes of apiRoutes) await api.register(routes);
    },
    { prefix: '/api' },
  );
  for (const routes of siteRoutes) await app.register(routes);
  // The demo's conveniences exist only in demo mode: in production their paths are not there at all.
  await app.register(
    async (api) => {
      for (const demo of demoApiRoutes.filter(demoOn(config))) await api.register(demo.routes);
    },
    { prefix: '/api' },
  );
  for (const demo of demoSiteRoutes.filter(demoOn(config))) await app.register(demo.routes);
  await app.register(operatorConsole);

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
  const manifest = hasApp ? readBuildManifest(config.appDist) : {};
  const pagePreloads = pagePreloadLinks(manifest);
  // The home's first screen is drawn from the HTML and these sheets; read once, as the build is fixed.
  const homeSheets = (pageFiles(manifest).get(customerHome) ?? []).filter((f) => f.kind === 'style');
  const homeStyles = homeSheets.map((f) => f.file);
  // With its first screen drawn the home's scripts are not fetched ahead: on a slow line they would
  // share it with the first ad, which no longer waits for them.
  const drawnHomePreloads = preloadLinks(homeSheets);
  const indexHtml = hasApp ? readFileSync(join(config.appDist, 'index.html'), 'utf8') : '';

  app.setNotFoundHandler(async (req, reply) => {
    const [path = ''] = req.url.split('?');
    const isApi = ['/api/', '/uploads/', '/static/', '/dev/', '/console'].some((prefix) =>
      path.startsWith(prefix),
    );
    // A missing script or picture is a 404, not the app's page: the browser then reports the real fault.
    const isFile = path.startsWith('/assets/') || /\.[A-Za-z0-9]+$/.test(path);
    if (!isApi && !isFile && (req.method === 'GET' || req.method === 'HEAD') && hasApp) {
      // Page routes (/pages/…) and "/" are the app itself; the app's own router decides.
      // The customer home's first ad is its largest picture: the browser may fetch it at once.
      const picture = path === customerHome ? await firstAdPicture(app.db) : undefined;
      const links = (
        picture ? [picturePreload(picture), drawnHomePreloads] : [pagePreloads.get(path)]
      ).filter(Boolean);
      if (links.length) reply.header('Link', links.join(', '));
      reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache');
      if (picture) return reply.send(homeFirstPaint(indexHtml, picture, homeStyles));
      return reply.sendFile('index.html', config.appDist);
    }
    return reply.status(404).send(fail('接口不存在', Code.notFound));
  });

  return app;
}
