import { rm } from 'node:fs/promises';
import multipart from '@fastify/multipart';
import type { UploadReply } from '@veltrane/contract/console';
import type { FastifyInstance } from 'fastify';
import { BadInput } from '../../domain/errors.ts';
import { isPathLikeName, storeUpload } from '../../domain/uploads.ts';
import { ok } from '../../http/envelope.ts';
import { receiveForm } from '../../http/upload-form.ts';
import { fullUrl } from '../../http/urls.ts';

/** Uploads made in the console belong to no account of the app. */
const OPERATOR_UPLOADER = 0;

/** Pictures for icons, ads and articles; any operator may upload, what uses them decides who may. */
export default async function consoleUploadRoutes(app: FastifyInstance) {
  app.removeContentTypeParser('multipart/form-data');
  await app.register(multipart, {
    limits: { fileSize: app.config.uploadMaxBytes, files: 1, fields: 4, parts: 5 },
  });

  // The operator's session was checked before the body is read (the console's access hook).
  app.post('/upload', { config: { access: 'reviewer' } }, async (req, reply) => {
    const form = await receiveForm(req, reply, { fileFields: ['file'], incomingDir: app.config.incomingDir });
    try {
      if (!form.file) throw new BadInput('请选择要上传的图片');
      if (isPathLikeName(form.fileName)) throw new BadInput('文件名不合法');
      const file = form.file;
      form.file = null;
      const stored = await storeUpload(app.db, app.config.uploadDir, OPERATOR_UPLOADER, file, true);
      const path = `/uploads/${stored.name}`;
      return ok<UploadReply>({ path, url: fullUrl(req, path) }, '上传成功');
    } finally {
      if (form.file) await rm(form.file, { force: true });
    }
  });
}
