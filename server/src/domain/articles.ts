import type { ArticleRow, OperatorInfo } from '@veltrane/contract/console';
import sanitizeHtml from 'sanitize-html';
import type { Db } from '../db/index.ts';
import { now } from '../db/portable.ts';
import { allArticles, articleById, saveArticle } from '../db/queries/articles.ts';
import { audited } from './audit.ts';
import { BadInput, NotFound } from './errors.ts';
import { oneLineText } from './plain-text.ts';

/** An article by the id in its address ("1" to nine digits), or undefined when there is none. */
export async function articleOf(db: Db, idText: string) {
  return /^[1-9]\d{0,8}$/.test(idText) ? articleById(db, Number(idText)) : undefined;
}

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
export const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => ENTITIES[c] ?? c);

/** Article text to HTML: blank lines part paragraphs, a line starting "# " is a heading; everything escaped. */
export function articleBody(content: string): string {
  const html: string[] = [];
  for (const block of content.replace(/\r\n?/g, '\n').split(/\n\s*\n/)) {
    let text = block.trim();
    if (text.startsWith('# ')) {
      const end = text.indexOf('\n');
      html.push(`<h2>${escapeHtml((end < 0 ? text : text.slice(0, end)).slice(2).trim())}</h2>`);
      text = end < 0 ? '' : text.slice(end + 1).trim();
    }
    // Line breaks inside a paragraph stay breaks, for the page and for the console's editor alike.
    if (text) html.push(`<p>${escapeHtml(text).replace(/\n/g, '<br>')}</p>`);
  }
  return html.join('\n');
}

/** The body of an article page: sanitised HTML written in the console, or an older page's plain text. */
export function articleHtml(article: { html: string; content: string }): string {
  return article.html || articleBody(article.content);
}

export const TITLE_MAX = 60;
export const ARTICLE_HTML_MAX = 200_000;

/** Pictures the article page may show: its policy allows our own addresses only. */
const OWN_PICTURE = /^\/(uploads|static)\/[A-Za-z0-9_-][A-Za-z0-9._/-]*$/;

/**
 * What an article page may hold: text structure, links and our own pictures. Scripts, styles, frames,
 * forms and every event attribute are dropped, whatever the editor sent.
 */
const RULES: sanitizeHtml.IOptions = {
  allowedTags: [
    'p',
    'br',
    'h2',
    'h3',
    'h4',
    'strong',
    'b',
    'em',
    'i',
    'u',
    's',
    'ul',
    'ol',
    'li',
    'blockquote',
    'a',
    'img',
  ],
  allowedAttributes: { a: ['href', 'rel', 'target'], img: ['src', 'alt'] },
  allowedSchemes: ['http', 'https', 'mailto', 'tel'],
  allowedSchemesByTag: { img: [] },
  allowProtocolRelative: false,
  disallowedTagsMode: 'discard',
  transformTags: { a: sanitizeHtml.simpleTransform('a', { rel: 'noopener noreferrer', target: '_blank' }) },
  exclusiveFilter: (frame) =>
    frame.tag === 'img' &&
    !(OWN_PICTURE.test(frame.attribs.src ?? '') && !(frame.attribs.src ?? '').includes('..')),
};

export function sanitizeArticle(html: string): string {
  return sanitizeHtml(html, RULES).trim();
}

export function listArticles(db: Db): Promise<ArticleRow[]> {
  return allArticles(db);
}

export async function articleSource(db: Db, id: number) {
  const article = await articleById(db, id);
  if (!article) throw new NotFound('文章不存在');
  return article;
}

export function updateArticle(db: Db, operator: OperatorInfo, id: number, title: string, html: string) {
  const cleanTitle = oneLineText(title);
  if (cleanTitle === '') throw new BadInput('请填写标题');
  if ([...cleanTitle].length > TITLE_MAX) throw new BadInput(`标题不能超过${TITLE_MAX}个字`);
  if (html.length > ARTICLE_HTML_MAX) throw new BadInput('正文过长');
  const clean = sanitizeArticle(html);
  if (clean.replace(/<[^>]*>/g, '').trim() === '' && !clean.includes('<img'))
    throw new BadInput('请填写正文');
  return audited(db, operator, async (trx) => {
    const before = await articleById(trx, id);
    if (!before) throw new NotFound('文章不存在');
    await saveArticle(trx, id, { title: cleanTitle, html: clean, updated_at: now() });
    return {
      result: { id, html: clean },
      entry: {
        action: 'article.update',
        targetType: 'articles',
        targetId: id,
        before: { title: before.title, html: articleHtml(before) },
        after: { title: cleanTitle, html: clean },
      },
    };
  });
}
