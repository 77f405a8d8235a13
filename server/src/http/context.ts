import type { FastifyReply } from 'fastify';
import type { Config } from '../config.ts';
import type { Db } from '../db/index.ts';
import type { ExternalLoginVerifier } from '../domain/external-login.ts';
import type { Limits } from '../domain/limits.ts';
import type { SessionUser, Sessions } from '../domain/sessions.ts';
import type { AfterReply } from './after-reply.ts';
import type { Payments } from '../payments/index.ts';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    config: Config;
    sessions: Sessions;
    /** Sign-in, SMS and upload limits, counted in the database. */
    limits: Limits;
    /** Checks what an external login (WeChat, QQ) hands over: the sandbox in demo mode. */
    externalLogin: ExternalLoginVerifier;
    /** Work started once the reply has gone out (the search history). */
    afterReply: AfterReply;
    payments: Payments;
    /** preHandler: the request must carry `user_id` and `token` of one live session. */
    signedIn: (req: FastifyRequest, reply: FastifyReply) => Promise<void>;
    /** preHandler: signed in, and the header `token` names a live session (the "/api/" family). */
    tokenHeader: (req: FastifyRequest, reply: FastifyReply) => Promise<void>;
  }
  interface FastifyRequest {
    /** Set by the signedIn/tokenHeader preHandlers. */
    user: SessionUser;
  }
}
