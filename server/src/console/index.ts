import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import cookie from '@fastify/cookie';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { OperatorSessions } from '../domain/operators.ts';
import { Code, fail } from '../http/envelope.ts';
import { registerAccess } from './access.ts';
import articles from './routes/articles.ts';
import auth from './routes/auth.ts';
import complaints from './routes/complaints.ts';
import content from './routes/content.ts';
import operators from './routes/operators.ts';
import overview from './routes/overview.ts';
import people from './routes/people.ts';
import upload from './routes/upload.ts';

declare module 'fastify' {
  interface FastifyInstance {
    operatorSessions: OperatorSessions;
  }
}

/** Console endpoint families below /console/api/. Add a family with one line here. */
export const consoleRoutes = [auth, operators, overview, content, articles, people, complaints, upload];

/**
 * The operators' console: its API below /console/api/ (cookie sessions, its own accounts) and its built
 * pages below /console/. Nothing here is reachable with an app token.
 */
export default fp(
  async function console(app: FastifyInstance) {
    app.decorate('operatorSessions', new OperatorSessions(app.db, app.config.tokenPepper));

    await app.register(
      async (api) => {
        await api.register(cookie);
        registerAccess(api, app.operatorSessions);
        for (const routes of consoleRoutes) await api.register(routes);
        api.setNotFoundHandler((_req, reply) => reply.status(404).send(fail('接口不存在', Code.notFound)));
      },
      { prefix: '/console/api' },
    );

    const dist = app.config.consoleDist;
    const index = join(dist, 'index.html');
    if (!existsSync(index)) return;
    const page = readFileSync(index, 'utf8');
    await app.register(fastifyStatic, {
      root: join(dist, 'assets'),
      prefix: '/console/assets/',
      decorateReply: false,
      index: false,
      setHeaders: (res) => {
        res.header('Cache-Control', 'public, max-age=31536000, immutable');
      },
    });
    // Every other path below /console/ is a screen of the console: its router decides which.
    const sendPage = async (req: FastifyRequest, reply: FastifyReply) => {
      if (req.url.startsWith('/console/api/'))
        return reply.status(404).send(fail('接口不存在', Code.notFound));
      return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(page);
    };
    app.get('/console', (_req, reply) => reply.redirect('/console/'));
    app.get('/console/', sendPage);
    app.get('/console/*', sendPage);
  },
  { name: 'console', dependencies: ['storage'] },
);
