import type { ImageFormData } from '@veltrane/contract/uploads';
import { config, PLATFORM_TIMEOUT_MS } from './config';
import { useSession } from './session';
import { ignoreFailure } from './quiet';

export type UploadField = 'filename' | 'image' | 'file';

/** What the platform's upload hands back: the HTTP status and the raw reply text. */
export interface UploadResult {
  statusCode: number;
  data: string;
}

function join(base: string, path: string): string {
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
}

async function send(url: string, form: FormData, headers: Record<string, string> = {}): Promise<Response> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), PLATFORM_TIMEOUT_MS);
  try {
    return await fetch(url, {
      method: 'POST',
      body: form,
      headers,
      credentials: 'include',
      signal: controller.signal,
    });
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Multipart upload to the upload server; the session fields go before the file so the server
 * can check them before it reads the file. Resolves with the raw reply text for the screen to parse.
 */
export async function uploadToServer(file: Blob, field: UploadField, name?: string): Promise<UploadResult> {
  const session = useSession();
  const form = new FormData();
  form.append('user_id', session.userId);
  form.append('token', session.token);
  const fileName = name ?? (file instanceof File ? file.name : 'upload');
  form.append(field, file, fileName);
  const response = await send(join(config.uploadServer, '/api/user/upload'), form);
  return { statusCode: response.status, data: await response.text() };
}

/** Reads the upload server's envelope: ok when code is 200 and data.url is present. */
export function parseUploadReply(text: string): { ok: boolean; url: string; msg: string } {
  try {
    const reply = JSON.parse(text) as { code?: unknown; msg?: unknown; data?: { url?: unknown } };
    const url = typeof reply?.data?.url === 'string' ? reply.data.url : '';
    const msg = typeof reply?.msg === 'string' ? reply.msg : '';
    return { ok: Number(reply?.code) === 200 && url !== '', url, msg };
  } catch (err) {
    ignoreFailure('a reply that is not JSON is a failed upload')(err);
    return { ok: false, url: '', msg: '' };
  }
}

export interface ImageFormReply {
  status: string;
  data: ImageFormData;
}

/** The second upload form below the image base URL, with the session token as a header. */
export async function uploadImageForm(file: Blob): Promise<ImageFormReply> {
  const form = new FormData();
  form.append('image', file, file instanceof File ? file.name : 'image');
  const response = await send(join(config.imageBaseUrl, 'api/uploadFile'), form, {
    token: useSession().token,
  });
  if (!response.ok) throw new Error(`上传失败（${response.status}）`);
  return (await response.json()) as ImageFormReply;
}

const FULL_ADDRESS = /^(https?:|data:|blob:)/i;

/** Full addresses stay as they are; relative paths go below the image base URL. */
export function imageUrl(path: string | null | undefined): string {
  if (!path) return '';
  if (FULL_ADDRESS.test(path) || path.startsWith('//')) return path;
  return join(config.imageBaseUrl, path);
}

/**
 * A picked picture not yet uploaded (its path holds "blob") is shown as it is; so is a full address,
 * which a base URL in front would only break. Other paths go below the image base URL.
 */
export function localOrBase(path: string | null | undefined): string {
  if (!path) return '';
  if (path.includes('blob') || FULL_ADDRESS.test(path)) return path;
  return join(config.imageBaseUrl, path);
}

export function uploadsUrl(name: string): string {
  return join(config.uploadServer, '/uploads/' + name.replace(/^\/+/, ''));
}
