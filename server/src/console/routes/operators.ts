/*
 * Lists, creates and changes operator accounts. Both writes run inside `audited`: its callback
 * makes the change on the transaction handle it receives, then returns the result together with
 * the log entry that describes it. The list route only reads, and reshapes the rows for the
 * contract.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { OperatorRow } from '@veltrane/contract/console';
import type { FastifyInstance } from 'fastify';
import { allOperators } from '../../db/queries/operators.ts';
import { audited } from '../../domain/audit.ts';
import { changeOperator, createOperator } from '../../domain/operators.ts';
import { ok } from '../../http/envelope.ts';
import { IdParams } from '../fields.ts';

const Role = Type.Union([Type.Literal('admin'), Type.Literal('reviewer')]);

/**
 * A username or password left out is filled in as an empty string and so passes this schema; a
 * missing role fails, having no default.
 */
const CreateBody = Type.Object({
  username: Type.String({ maxLength: 64, default: '' }),
  password: Type.String({ maxLength: 128, default: '' }),
  role: Role,
});

/**
 * No defaults here: a field left out stays undefined, which keeps "not sent" distinct from any
 * value that was sent.
 */
const UpdateBody = Type.Object({
  role: Type.Optional(Role),
  disabled: Type.Optional(Type.Boolean()),
  password: Type.Optional(Type.String({ maxLength: 128 })),
});

/** Operator accounts: admins only. */
export default function consoleOperatorRoutes(app: FastifyInstance): void {
  app.get('/operators', { config: { access: 'admin' } }, async () => {
    const rows = await allOperators(app.db);
    // The spread passes on every column the query returns, so a column added there also appears in
    // the reply. A stored role other than 'admin' is shown as 'reviewer', and only a flag of
    // exactly 1 reads as disabled.
    return ok<OperatorRow[]>(
      rows.map((r) => ({
        ...r,
        role: r.role === 'admin' ? 'admin' : 'reviewer',
        disabled: r.disabled === 1,
      })),
    );
  });

  app.post<{ Body: Static<typeof CreateBody> }>(
    '/operators',
    { schema: { body: CreateBody }, config: { access: 'admin' } },
    async (req) => {
      // Trimmed once, before both uses, so the account and its audit entry get the same username.
      // The password is left as typed.
      const body = { ...req.body, username: req.body.username.trim() };
      const id = await audited(app.db, req.operator, async (trx) => {
        // Must come before the entry, which needs the new id as its target. The entry names the
        // username and role but not the password.
        const newId = await createOperator(trx, body);
        return {
          result: newId,
          entry: {
            action: 'operator.create',
            targetType: 'operators',
            targetId: newId,
            after: { username: body.username, role: body.role },
          },
        };
      });
      return ok({ id }, '已新增');
    },
  );

  app.put<{ Params: Static<typeof IdParams>; Body: Static<typeof UpdateBody> }>(
    '/operators/:id',
    { schema: { params: IdParams, body: UpdateBody }, config: { access: 'admin' } },
    async (req) => {
      const id = req.params.id;
      await audited(app.db, req.operator, async (trx) => {
        // The change itself supplies both snapshots for the log; if it throws, no entry is
        // returned. A new password shows only as the note.
        const { before, after } = await changeOperator(trx, app.operatorSessions, req.operator, id, req.body);
        return {
          result: null,
          entry: {
            action: 'operator.update',
            targetType: 'operators',
            targetId: id,
            before,
            after,
            note: req.body.password !== undefined ? '重置密码' : '',
          },
        };
      });
      return ok({ id }, '已保存');
    },
  );
}
