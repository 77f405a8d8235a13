/*
 * Serves stored articles as complete HTML pages under a strict content policy. The route looks an
 * article up by id, page() wraps title and body in one fixed document, and send() adds the headers
 * that a found article and the 404 page share. The policy is computed once at module load from the
 * style text, so an edit to the styles carries into it by itself.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { articleHtml, articleOf, escapeHtml } from '../domain/articles.ts';

/**
 * The policy admits this text by its SHA-256, so the style element must hold exactly these
 * characters. Even a line break added around it in page() would change the hash, and browsers
 * would drop the styles.
 */
const STYLE = `
body{margin:0;padding:16px 16px 32px;font:15px/1.75 -apple-system,"PingFang SC","Microsoft YaHei",sans-serif;color:#333;background:#fff;word-wrap:break-word}
h1{margin:4px 0 16px;font-size:19px;line-height:1.4;text-align:center}
h2{margin:22px 0 8px;font-size:16px;color:#222}
p{margin:0 0 10px;white-space:pre-line}
h3{margin:18px 0 6px;font-size:15px;color:#222}
ul,ol{margin:0 0 10px;padding-left:22px}
blockquote{margin:0 0 10px;padding-left:12px;border-left:3px solid #eee;color:#666}
img{max-width:100%}
a{color:#ff8400}
.empty{margin-top:40vh;text-align:center;color:#999}
`.trim();

// Scripts, frames, forms and outside resources are all off; only the inline style above may apply.
const CSP = [
  "default-src 'none'",
  `style-src 'sha256-${createHash('sha256').update(STYLE).digest('base64')}'`,
  "img-src 'self' data:",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'self'",
].join('; ');

/**
 * Escapes the title but inserts the body as it stands, so callers pass finished HTML and escape
 * plain text themselves.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,viewport-fit=cover">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
${body}
</body>
</html>
`;
}

function send(reply: FastifyReply, status: number, html: string) {
  return reply
    .status(status)
    .type('text/html; charset=utf-8')
    .header('Content-Security-Policy', CSP)
    .header('Cache-Control', 'no-cache')
    .send(html);
}

/** The site's article pages (agreements, customer service), shown in the app's web view. */
export default function articleRoutes(app: FastifyInstance): void {
  app.get<{ Params: { id: string } }>('/index/article/info/id/:id', async (req, reply) => {
    const article = await articleOf(app.db, req.params.id);
    if (!article) return send(reply, 404, page('文章不存在', '<p class="empty">文章不存在</p>'));
    return send(
      reply,
      200,
      page(article.title, `<h1>${escapeHtml(article.title)}</h1>\n${articleHtml(article)}`),
    );
  });
}
