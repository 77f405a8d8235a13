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
  if (!path) return '';
  if (/^(https?:|data:|blob:)/i.test(path)) return path;
  return publicOrigin(req) + (path.startsWith('/') ? path : '/' + path);
}

/** The full-address builder a domain function takes, for this request. */
export function urlsOf(req: FastifyRequest): UrlOf {
  return (path) => fullUrl(req, path);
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
