import { rm } from 'node:fs/promises';
import multipart from '@fastify/multipart';
import type { ImageFormData, UploadData } from '@veltrane/contract/uploads';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { DomainError } from '../domain/errors.ts';
import type { SessionUser } from '../domain/sessions.ts';
import { isPathLikeName, storeUpload } from '../domain/uploads.ts';
import { Code, fail, ok } from '../http/envelope.ts';
import { codeOf } from '../http/errors.ts';
import { closeUnread, receiveForm } from '../http/upload-form.ts';
import { fullUrl } from '../http/urls.ts';

const BAD_NAME = '文件名不合法';
const EXPIRED = '登录已过期，请重新登录';

export default async function uploadRoutes(app: FastifyInstance) {
  // These routes alone read multipart bodies: the plugin is registered here, in their own scope.
  app.removeContentTypeParser('multipart/form-data');
  await app.register(multipart, {
    limits: { fileSize: app.config.uploadMaxBytes, files: 1, fields: 10, fieldSize: 4096, parts: 12 },
  });

  /** Counts an upload against the user's hourly share; refuses past it. */
  const countUpload = (user: SessionUser) =>
    app.limits.take(app.limits.rules.uploadsPerUser, String(user.id));

  /**
   * Reads the form and keeps its file for the user: `signed` when the session came in a header, or the
   * session fields of the form, checked before the file part is read when they come first (as the app
   * sends them). A refused uploader's file is never read, nor kept.
   */
  const receive = async (
    req: FastifyRequest,
    reply: FastifyReply,
    fileFields: string[],
    signed?: SessionUser,
  ) => {
    let user: SessionUser | null = signed ?? null;
    let checked = signed !== undefined;
    const check = async (fields: Record<string, string>) => {
      checked = true;
      user = await app.sessions.check(fields.user_id, fields.token);
      if (user) await countUpload(user);
      return user !== null;
    };
    const form = await receiveForm(req, reply, {
      fileFields,
      incomingDir: app.config.incomingDir,
      whenSigned: checked ? undefined : check,
    });
    try {
      if (!checked) await check(form.fields);
      if (!user) return { user, stored: null, fault: EXPIRED };
      if (!form.file) return { user, stored: null, fault: '' };
      if (isPathLikeName(form.fileName)) return { user, stored: null, fault: BAD_NAME };
      const file = form.file;
      form.file = null;
      return { user, stored: await storeUpload(app.db, app.config.uploadDir, user.id, file), fault: '' };
    } finally {
      if (form.file) await rm(form.file, { force: true });
    }
  };

  // The upload server: pictures and voice recordings from every screen.
  app.post('/user/upload', async (req, reply) => {
    const { user, stored, fault } = await receive(req, reply, ['filename', 'image', 'file']);
    if (!user) return fail(EXPIRED, Code.unauthorized);
    if (fault) return fail(fault, Code.badInput);
    if (!stored) return fail('请选择要上传的文件', Code.badInput);
    const thumbUrl = stored.thumb ? fullUrl(req, `/uploads/${stored.thumb}`) : '';
    return ok<UploadData>({ url: fullUrl(req, `/uploads/${stored.name}`), thumb_url: thumbUrl }, '上传成功');
  });

  // The second upload form: the session token in a header, checked before anything of the body is read.
  app.post('/uploadFile', async (req, reply) => {
    const refusal = (code: number, msg: string) => ({ status: 'error', code, msg, data: {} });
    try {
      const header = req.headers.token;
      const user = await app.sessions.checkToken(Array.isArray(header) ? header[0] : header);
      if (!user) {
        closeUnread(reply);
        return refusal(Code.unauthorized, EXPIRED);
      }
      await countUpload(user);
      const { stored, fault } = await receive(req, reply, ['image'], user);
      if (fault) return refusal(Code.badInput, fault);
      if (!stored) return refusal(Code.badInput, '请选择要上传的图片');
      return {
        status: 'success',
        code: Code.ok,
        msg: '上传成功',
        data: {
          id: stored.id,
          imagePath: `uploads/${stored.name}`,
          thumbPath: stored.thumb ? `uploads/${stored.thumb}` : '',
        } satisfies ImageFormData,
      };
    } catch (e) {
      if (!(e instanceof DomainError)) throw e;
      closeUnread(reply);
      return refusal(codeOf(e), e.message);
    }
  });
}
