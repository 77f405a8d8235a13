import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { BadInput } from '../domain/errors.ts';

export interface ReceivedForm {
  fields: Record<string, string>;
  /** The temporary file holding the file part, or null; the caller stores or removes it. */
  file: string | null;
  /** The client's name of that file, as sent (paths kept, so a path-like name can be refused). */
  fileName: string;
}

export interface ReceiveOptions {
  fileFields: readonly string[];
  /** Where file parts are written while they arrive. */
  incomingDir: string;
  /**
   * Runs as soon as `user_id` and `token` are both in, before any file part after them is read; false
   * (or a refusal thrown) ends the reading there.
   */
  whenSigned?: (fields: Record<string, string>) => Promise<boolean>;
}

const tooLarge = () => Object.assign(new Error('too large'), { statusCode: 413 });
const discard = () => new Writable({ write: (_chunk, _enc, done) => done() });

/** The rest of the body will not be read: the connection closes after the reply instead of reading it. */
export function closeUnread(reply: FastifyReply): void {
  reply.header('connection', 'close');
}

/**
 * Reads an upload form part by part. Text fields are kept; the one file part is streamed into a temporary
 * file under the size limit, so a file is never held whole in memory, whichever order the parts come in.
 */
export async function receiveForm(
  req: FastifyRequest,
  reply: FastifyReply,
  opts: ReceiveOptions,
): Promise<ReceivedForm> {
  if (!req.isMultipart()) throw new BadInput('请以表单方式上传文件');
  const form: ReceivedForm = { fields: {}, file: null, fileName: '' };
  let signed = false;
  try {
    for await (const part of req.parts({ preservePath: true })) {
      if (part.type === 'field') {
        form.fields[part.fieldname] = typeof part.value === 'string' ? part.value : '';
        if (!signed && opts.whenSigned && 'user_id' in form.fields && 'token' in form.fields) {
          signed = true;
          if (!(await opts.whenSigned(form.fields))) {
            closeUnread(reply);
            return form;
          }
        }
      } else if (form.file || !opts.fileFields.includes(part.fieldname)) {
        await pipeline(part.file, discard());
      } else {
        form.file = join(opts.incomingDir, randomBytes(16).toString('hex'));
        form.fileName = part.filename;
        await pipeline(part.file, createWriteStream(form.file, { flags: 'wx' }));
        if (part.file.truncated) throw tooLarge();
      }
    }
    return form;
  } catch (err) {
    if (form.file) await rm(form.file, { force: true });
    closeUnread(reply);
    throw err;
  }
}
