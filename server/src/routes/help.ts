/*
 * Answers the help center's question list from the database, optionally cut to a limit of 1 to
 * 100.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { helpQuestionList } from '../domain/articles.ts';
import { ok } from '../http/envelope.ts';
import { urlsOf } from '../http/urls.ts';

const FaqBody = Type.Object({ limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 100 })) });

/** The help center's questions; public, like the articles that answer them. */
export default function helpRoutes(app: FastifyInstance): void {
  // A missing body or limit becomes null, which keeps "no limit given" apart from a real number.
  app.post<{ Body: Static<typeof FaqBody> }>('/article/faq', { schema: { body: FaqBody } }, async (req) =>
    ok({ list: await helpQuestionList(app.db, req.body?.limit ?? null, urlsOf(req)) }),
  );
}
