import type { FastifyRequest } from 'fastify';
import type { UrlOf } from '../domain/urls.ts';

/** The origin the app reached us at, or the configured public address. */
export function publicOrigin(req: FastifyRequest): string {
  const configured = req.server.config.publicUrl;
  if (configured) return configured;
  return `${req.protocol}://${req.host}`;
}

/**
 * Pictures are stored as site paths ("/uploads/x.png", "/static/demo/y.png") so the data survives a change
 * of address; replies carry full addresses.
 */
export function fullUrl(req: FastifyRequest, path: string | null | undefined): string {
  return urlsOf(req)(path);
}

const absolute = /^(https?:|data:|blob:)/i;

/** The full-address builder a domain function takes, for this request: its origin is read once. */
export function urlsOf(req: FastifyRequest): UrlOf {
  let origin: string | undefined;
  return (path) => {
    if (!path) return '';
    if (absolute.test(path)) return path;
    origin ??= publicOrigin(req);
    return origin + (path.startsWith('/') ? path : '/' + path);
  };
}

/** A full address of our own uploads or static files back to its site path; other addresses stay. */
export function storedPath(req: FastifyRequest, url: string): string {
  const origin = publicOrigin(req);
  return url.startsWith(origin + '/') ? url.slice(origin.length) : url;
}

/** The stored upload name of an address of ours below /uploads/, or null. */
export function ownUploadName(req: FastifyRequest, url: string): string | null {
  const path = storedPath(req, url);
  const m = /^\/uploads\/([A-Za-z0-9]{16,64}\.[a-z0-9]{2,5})$/.exec(path);
  return m?.[1] ?? null;
}
