import multipart from '@fastify/multipart';
import type { UploadReply } from '@veltrane/contract/console';
import type { FastifyInstance } from 'fastify';
import { BadInput } from '../../domain/errors.ts';
import { detectType } from '../../domain/file-types.ts';
import { isPathLikeName, storeUpload } from '../../domain/uploads.ts';
import { ok } from '../../http/envelope.ts';
import { fullUrl } from '../../http/urls.ts';

/** Uploads made in the console belong to no account of the app. */
const OPERATOR_UPLOADER = 0;

/** Pictures for icons, ads and articles; any operator may upload, what uses them decides who may. */
export default async function consoleUploadRoutes(app: FastifyInstance) {
  app.removeContentTypeParser('multipart/form-data');
  await app.register(multipart, {
    limits: { fileSize: app.config.uploadMaxBytes, files: 1, fields: 4, parts: 5 },
  });

  app.post('/upload', { config: { access: 'reviewer' } }, async (req) => {
    if (!req.isMultipart()) throw new BadInput('请以表单方式上传文件');
    // Paths kept as sent, so a path-like name is refused rather than cut down.
    const part = await req.file({ preservePath: true });
    if (!part) throw new BadInput('请选择要上传的图片');
    const data = await part.toBuffer();
    if (part.file.truncated) throw Object.assign(new Error('too large'), { statusCode: 413 });
    if (isPathLikeName(part.filename ?? '')) throw new BadInput('文件名不合法');
    if (!detectType(data)?.mime.startsWith('image/')) throw new BadInput('只能上传图片');
    const stored = await storeUpload(app.db, app.config.uploadDir, OPERATOR_UPLOADER, data);
    const path = `/uploads/${stored.name}`;
    return ok<UploadReply>({ path, url: fullUrl(req, path) }, '上传成功');
  });
}
