/*
 * Decorates the app with the database handle, the settings and the domain objects built from both.
 * The fp wrapper puts the decorations on the parent instance rather than in a child scope, which
 * is how the plugins that name 'storage' as a dependency can read them.
 */
import './context.ts';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { Config } from '../config.ts';
import type { Db } from '../db/index.ts';
import {
  NoLoginProvider,
  ProviderLoginVerifier,
  SandboxLoginVerifier,
  type ExternalLoginVerifier,
} from '../domain/external-login.ts';
import { Limits } from '../domain/limits.ts';
import { Sessions } from '../domain/sessions.ts';
import { AfterReply } from './after-reply.ts';

function loginVerifier(db: Db, config: Config): ExternalLoginVerifier {
  // The sandbox is tested first, so it wins even when providers are configured. With neither set,
  // externalLogin still gets an object.
  if (config.loginSandbox) return new SandboxLoginVerifier(db);
  if (config.loginProviders) return new ProviderLoginVerifier(config.loginProviders);
  return new NoLoginProvider();
}

/** Makes the database, the settings, the session store and the limits reachable from every route. */
export default fp(
  function storage(app: FastifyInstance, opts: { db: Db; config: Config }) {
    app.decorate('db', opts.db);
    app.decorate('config', opts.config);
    app.decorate('sessions', new Sessions(opts.db, opts.config.tokenPepper, opts.config.sessionDays));
    app.decorate('limits', new Limits(opts.db, opts.config.limits));
    app.decorate('externalLogin', loginVerifier(opts.db, opts.config));
    app.decorate('afterReply', new AfterReply());
    app.addHook('onClose', () => app.afterReply.settled());
  },
  { name: 'storage' },
);
