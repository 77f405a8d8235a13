/*
 * Registers the console's complaint routes: a paged search, one complaint's detail, and the
 * settling of a complaint. Each handler gets input already checked against its schema, hands it to
 * a domain function together with `app.db`, and wraps the answer with `ok`. Settling also passes
 * `req.operator`, so the domain knows who decided.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { complaintDetail, findComplaints, settleComplaint } from '../../domain/complaints.ts';
import { ok } from '../../http/envelope.ts';
import { IdParams, ListQuery } from '../fields.ts';

const ComplaintsQuery = Type.Object(ListQuery);
/**
 * An outcome other than these two words is refused before the handler runs; a note left out
 * arrives as an empty string.
 */
const ResolveBody = Type.Object({
  outcome: Type.Union([Type.Literal('close'), Type.Literal('restore')]),
  note: Type.String({ maxLength: 2000, default: '' }),
});

/** Orders under complaint: reviewers and admins settle them. */
export default function consoleComplaintRoutes(app: FastifyInstance): void {
  app.get<{ Querystring: Static<typeof ComplaintsQuery> }>(
    '/complaints',
    { schema: { querystring: ComplaintsQuery }, config: { access: 'reviewer' } },
    async (req) =>
      ok(await findComplaints(app.db, req.query.keyword.trim(), req.query.page, req.query.page_size)),
  );

  app.get<{ Params: Static<typeof IdParams> }>(
    '/complaints/:id',
    { schema: { params: IdParams }, config: { access: 'reviewer' } },
    async (req) => ok(await complaintDetail(app.db, req.params.id)),
  );

  app.post<{ Params: Static<typeof IdParams>; Body: Static<typeof ResolveBody> }>(
    '/complaints/:id/resolve',
    { schema: { params: IdParams, body: ResolveBody }, config: { access: 'reviewer' } },
    async (req) => {
      // What the settlement returns goes back to the caller as the reply's data.
      const step = await settleComplaint(
        app.db,
        req.operator,
        req.params.id,
        req.body.outcome,
        req.body.note,
      );
      return ok(step, '投诉已处理');
    },
  );
}
