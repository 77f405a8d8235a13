/*
 * Builds a list route and a decide route for each name in `queueKindNames`, so a name added there
 * gets both. Listing goes straight to that kind's entry in `reviewQueues`; a decision goes through
 * `decideQueueItem`, which is told the kind and the operator.
 */
import { Type, type Static } from '@sinclair/typebox';
import { queueKindNames } from '@veltrane/contract/consoleQueues';
import type { FastifyInstance } from 'fastify';
import { decideQueueItem, reviewQueues } from '../../domain/review-queues.ts';
import { ok } from '../../http/envelope.ts';
import { IdParams, ListQuery } from '../fields.ts';

/** -1 asks for every state; 0 (the default) for the items waiting. */
const QueueQuery = Type.Object({
  ...ListQuery,
  state: Type.Integer({ minimum: -1, maximum: 9, default: 0 }),
});

/**
 * One set of words serves all the queues, so this schema accepts any of the five for any kind.
 */
const DecideBody = Type.Object({
  decision: Type.Union([
    Type.Literal('approve'),
    Type.Literal('reject'),
    Type.Literal('handle'),
    Type.Literal('invoiced'),
    Type.Literal('closed'),
  ]),
  reason: Type.String({ maxLength: 400, default: '' }),
});

/** The review queues: every operator lists them and decides their items. */
export default function consoleQueueRoutes(app: FastifyInstance): void {
  for (const kind of queueKindNames) {
    app.get<{ Querystring: Static<typeof QueueQuery> }>(
      `/queues/${kind}`,
      { schema: { querystring: QueueQuery }, config: { access: 'reviewer' } },
      async (req) => {
        const q = req.query;
        // -1 becomes undefined, meaning no state filter, while 0 stays 0. The test is `< 0`
        // because a truthiness test would turn the default 0 into a request for every state.
        const filter = { keyword: q.keyword.trim(), state: q.state < 0 ? undefined : q.state };
        return ok(await reviewQueues[kind].list(app.db, filter, q.page, q.page_size));
      },
    );
    app.post<{ Params: Static<typeof IdParams>; Body: Static<typeof DecideBody> }>(
      `/queues/${kind}/:id/decide`,
      { schema: { params: IdParams, body: DecideBody }, config: { access: 'reviewer' } },
      async (req) => {
        await decideQueueItem(app.db, req.operator, kind, req.params.id, req.body);
        return ok({}, '已处理');
      },
    );
  }
}
