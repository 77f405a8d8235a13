import type { FastifyInstance } from 'fastify';

const csp = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: http: https:",
  "media-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self' ws: wss:",
  "frame-src 'self' http: https:",
  "frame-ancestors 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
].join('; ');

// Sent only over HTTPS (directly, or through a trusted proxy): a browser ignores it on plain HTTP, and a
// demo on a laptop must not pin its name to HTTPS.
const HSTS = 'max-age=15552000; includeSubDomains';

/** The usual hardening headers, computed once; a route that sets its own (e.g. a stricter CSP) keeps it. */
export const securityHeaders: Record<string, string> = {
  'content-security-policy': csp,
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'SAMEORIGIN',
  'referrer-policy': 'no-referrer',
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-resource-policy': 'same-site',
  'origin-agent-cluster': '?1',
  'x-dns-prefetch-control': 'off',
  'x-permitted-cross-domain-policies': 'none',
};

/**
 * API replies are data, never rendered as a page: they need no page policy, only what stops a browser
 * from sniffing, embedding or leaking them. Half the header bytes on the busiest replies.
 */
export const apiSecurityHeaders: Record<string, string> = {
  'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'cross-origin-resource-policy': 'same-site',
};

const pageEntries = Object.entries(securityHeaders);
const apiEntries = Object.entries(apiSecurityHeaders);

export function registerSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', (req, reply, payload, done) => {
    const entries =
      req.url.startsWith('/api/') || req.url.startsWith('/console/api/') ? apiEntries : pageEntries;
    for (const [name, value] of entries) if (!reply.hasHeader(name)) reply.header(name, value);
    if (req.protocol === 'https') reply.header('strict-transport-security', HSTS);
    done(null, payload);
  });
}
