/*
 * Serves two read-only views of the console: the dashboard's figures, which take no input, and a
 * filtered page of the audit log.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { auditPage } from '../../domain/audit.ts';
import { dashboard } from '../../domain/dashboard.ts';
import { ok } from '../../http/envelope.ts';
import { ListQuery } from '../fields.ts';

/**
 * `operator_id` has no default and stays undefined when left out, while the two text filters
 * become empty strings.
 */
const AuditQuery = Type.Object({
  ...ListQuery,
  operator_id: Type.Optional(Type.Integer({ minimum: 1, maximum: 2_147_483_647 })),
  action: Type.String({ maxLength: 48, default: '' }),
  target_type: Type.String({ maxLength: 32, default: '' }),
});

/** The dashboard's figures and the audit log: read by every operator; the log has no write route. */
export default function consoleOverviewRoutes(app: FastifyInstance): void {
  app.get('/dashboard', { config: { access: 'reviewer' } }, async () => ok(await dashboard(app.db)));

  app.get<{ Querystring: Static<typeof AuditQuery> }>(
    '/audit',
    { schema: { querystring: AuditQuery }, config: { access: 'reviewer' } },
    async (req) => {
      const q = req.query;
      // Renames the query's fields to the filter's own names. Trimming makes a value of only
      // spaces equal to one that was left out.
      const filter = { operatorId: q.operator_id, action: q.action.trim(), targetType: q.target_type.trim() };
      return ok(await auditPage(app.db, filter, q.page, q.page_size));
    },
  );
}
