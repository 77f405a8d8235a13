import type { FastifyInstance, FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import { isPathLikeName, storeUpload } from '../domain/uploads.ts';
import { Code, fail, ok } from '../http/envelope.ts';
import { codeOf } from '../http/errors.ts';
import { fullUrl } from '../http/urls.ts';
import { BadInput, DomainError } from '../domain/errors.ts';

interface ReadParts {
  fields: Record<string, string>;
  file: Buffer | null;
  /** The client's name of that file, as sent (paths kept, so a path-like name can be refused). */
  fileName: string;
}

/** Reads one file part and the text fields, in whatever order the client sent them. */
async function readParts(req: FastifyRequest, fileField: string[]): Promise<ReadParts> {
  if (!req.isMultipart()) throw new BadInput('请以表单方式上传文件');
  const fields: Record<string, string> = {};
  let file: Buffer | null = null;
  let fileName = '';
  for await (const part of req.parts({ preservePath: true })) {
    if (part.type === 'file') {
      const data = await part.toBuffer();
      if (part.file.truncated) throw Object.assign(new Error('too large'), { statusCode: 413 });
      if (fileField.includes(part.fieldname) && !file) {
        file = data;
        fileName = part.filename ?? '';
      }
    } else {
      fields[part.fieldname] = typeof part.value === 'string' ? part.value : '';
    }
  }
  return { fields, file, fileName };
}

const BAD_NAME = '文件名不合法';

export default async function uploadRoutes(app: FastifyInstance) {
  // These routes alone read multipart bodies: the plugin is registered here, in their own scope.
  app.removeContentTypeParser('multipart/form-data');
  await app.register(multipart, {
    limits: { fileSize: app.config.uploadMaxBytes, files: 1, fields: 10, fieldSize: 4096, parts: 12 },
  });
  // The upload server: pictures and voice recordings from every screen.
  app.post('/user/upload', async (req) => {
    const { fields, file, fileName } = await readParts(req, ['filename', 'image', 'file']);
    const user = await app.sessions.check(fields.user_id, fields.token);
    if (!user) return fail('登录已过期，请重新登录', Code.unauthorized);
    if (!file) return fail('请选择要上传的文件', Code.badInput);
    if (isPathLikeName(fileName)) return fail(BAD_NAME, Code.badInput);
    const stored = await storeUpload(app.db, app.config.uploadDir, user.id, file);
    return ok({ url: fullUrl(req, `/uploads/${stored.name}`) }, '上传成功');
  });

  // The second upload form: session token in a header, reply in its own shape.
  app.post('/uploadFile', async (req, reply) => {
    const header = req.headers.token;
    const user = await app.sessions.checkToken(Array.isArray(header) ? header[0] : header);
    const { file, fileName } = await readParts(req, ['image']);
    if (!user)
      return reply.send({
        status: 'error',
        code: Code.unauthorized,
        msg: '登录已过期，请重新登录',
        data: {},
      });
    if (!file)
      return reply.send({ status: 'error', code: Code.badInput, msg: '请选择要上传的图片', data: {} });
    if (isPathLikeName(fileName))
      return reply.send({ status: 'error', code: Code.badInput, msg: BAD_NAME, data: {} });
    try {
      const stored = await storeUpload(app.db, app.config.uploadDir, user.id, file);
      return {
        status: 'success',
        code: Code.ok,
        msg: '上传成功',
        data: { id: stored.id, imagePath: `uploads/${stored.name}` },
      };
    } catch (e) {
      if (e instanceof DomainError) return { status: 'error', code: codeOf(e), msg: e.message, data: {} };
      throw e;
    }
  });
}
