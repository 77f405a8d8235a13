import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Code, fail } from './envelope.ts';

/**
 * The field holding a value no rule can use: a text with a NUL (PostgreSQL cannot store it) or a number
 * that coerced to infinity ("1e309" passes the schema's bounds, which only apply to finite numbers).
 */
function unusableField(fields: unknown): string | null {
  if (!fields || typeof fields !== 'object') return null;
  // Runs on every request: no arrays built for single values.
  const record = fields as Record<string, unknown>;
  for (const name of Object.keys(record)) {
    const value = record[name];
    if (Array.isArray(value) ? value.some(unusable) : unusable(value)) return name;
  }
  return null;
}

function unusable(v: unknown): boolean {
  return (typeof v === 'string' && v.includes('\u0000')) || (typeof v === 'number' && !Number.isFinite(v));
}

/** Runs after the schemas and before every route's own checks (the session check included). */
export function registerInputGuard(app: FastifyInstance): void {
  app.addHook('preHandler', (req: FastifyRequest, reply, done) => {
    const field = unusableField(req.query) ?? unusableField(req.body);
    if (field) reply.send(fail(`格式有误：${field}`, Code.badInput));
    else done();
  });
}
