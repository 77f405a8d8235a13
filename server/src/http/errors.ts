import type { FastifyError, FastifyInstance } from 'fastify';
import { BadInput, Conflict, DomainError, Forbidden, NotFound, NotSaved, TooMany } from '../domain/errors.ts';
import { Code, fail, type Envelope } from './envelope.ts';

/** The envelope code that stands for each kind of domain error. */
export function codeOf(err: DomainError): number {
  if (err instanceof BadInput) return Code.badInput;
  if (err instanceof Forbidden) return Code.forbidden;
  if (err instanceof NotFound) return Code.notFound;
  if (err instanceof Conflict) return Code.conflict;
  if (err instanceof TooMany) return Code.tooMany;
  if (err instanceof NotSaved) return Code.unchanged;
  return Code.refused;
}

/**
 * For the screens that toast `data.msg` of every reply, refusals included: a refusal of `work` carries its
 * message in `data.msg` too.
 */
export async function refusalInData(work: () => Promise<Envelope<object>>): Promise<Envelope<object>> {
  try {
    return await work();
  } catch (e) {
    if (e instanceof DomainError) return fail(e.message, codeOf(e), { msg: e.message });
    throw e;
  }
}

/** Turns a schema failure into a short Chinese message naming the field. */
function describeValidation(err: FastifyError): string {
  const first = err.validation?.[0];
  if (!first) return '请求参数有误';
  const field =
    (first.params as { missingProperty?: string }).missingProperty ??
    first.instancePath.replace(/^\//, '').replace(/\//g, '.');
  const kind: Record<string, string> = {
    required: '缺少参数',
    maxLength: '内容过长',
    minLength: '内容不能为空',
    type: '格式有误',
    enum: '取值有误',
    minimum: '数值过小',
    maximum: '数值过大',
    pattern: '格式有误',
    format: '格式有误',
  };
  const what = kind[first.keyword] ?? '参数有误';
  return field ? `${what}：${field}` : what;
}

export function registerErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError | DomainError, req, reply) => {
    if (err instanceof DomainError) return reply.status(200).send(fail(err.message, codeOf(err)));
    if (err.validation) return reply.status(200).send(fail(describeValidation(err), Code.badInput));
    const status = err.statusCode ?? 500;
    if (status === 413) return reply.status(413).send(fail('上传内容过大', 413));
    if (status >= 400 && status < 500) {
      // Broken transport (bad JSON, unsupported content type): an HTTP error with an envelope body.
      return reply.status(status).send(fail('请求格式有误', status));
    }
    req.log.error({ err }, 'request failed');
    return reply.status(500).send(fail('服务器繁忙，请稍后再试', Code.fault));
  });
}
