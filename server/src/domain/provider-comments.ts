/*
 * Builds the provider's view of the comments on one shop: a filtered page, newest first, beside
 * the label counts. The tab number is checked and turned into a star range, which narrows the
 * query together with the trimmed keywords; the rows of the page are then reshaped for the app.
 * None of the functions checks who is asking, so the caller must pass the id of a shop the
 * provider owns.
 */
import type { CommentLabel, ShopComment } from '@veltrane/contract/workspace';
import { commentLabelCounts } from './comment-labels.ts';
import type { Db } from '../db/index.ts';
import { shopComments as shopCommentRows } from '../db/queries/comments.ts';
import { chinaDateTime } from './days.ts';
import { pageOf } from '../db/queries/paging.ts';
import { type ListPage } from '@veltrane/contract/paging';
import { GOOD_FROM, MEDIUM_FROM, ratingFilters, type RatingClass } from './reputation.ts';
import { textList } from './shop-record.ts';
import { BadInput } from './errors.ts';
import type { UrlOf } from './urls.ts';

export const COMMENTS_PER_PAGE = 10;

/** "138****0001" for a customer who never set a nickname. */
export function maskedMobile(mobile: string | null): string {
  if (!mobile) return '匿名用户';
  return mobile.length >= 7 ? mobile.slice(0, 3) + '****' + mobile.slice(-4) : mobile;
}

/** The stars of a rating class, from (inclusive) and below (exclusive); all stars for none. */
function starsOf(rating: RatingClass | null | undefined): { from?: number; below?: number } {
  if (rating === 'good') return { from: GOOD_FROM };
  // A 3.5 is medium and a 4 is good: the exclusive upper end keeps a comment from appearing under
  // both tabs.
  if (rating === 'medium') return { from: MEDIUM_FROM, below: GOOD_FROM };
  if (rating === 'bad') return { below: MEDIUM_FROM };
  return {};
}

/** One page of the shop's comments for its provider. */
async function commentPage(
  db: Db,
  storeId: number,
  opts: { star: number; keywords: string; page: number },
  url: UrlOf,
): Promise<ListPage<ShopComment>> {
  // Without this check an unknown tab such as 9 would look up undefined, which starsOf treats like
  // no rating, and list comments of all stars.
  if (!(opts.star in ratingFilters)) throw new BadInput('评价分类有误');
  const rating = ratingFilters[opts.star];
  const q = shopCommentRows(db, storeId, { ...starsOf(rating), words: opts.keywords.trim() });
  // The id settles the order of comments created at the same time, so pages neither repeat nor
  // skip them.
  const page = await pageOf(q, opts.page, COMMENTS_PER_PAGE, (f) =>
    f
      .select([
        'c.id',
        'c.star',
        'c.score1',
        'c.score2',
        'c.score3',
        'c.content',
        'c.images',
        'c.order_id',
        'c.created_at',
        'u.nickname',
        'u.avatar_url',
        'u.mobile',
      ])
      .orderBy('c.created_at', 'desc')
      .orderBy('c.id', 'desc'),
  );
  return {
    ...page,
    data: page.data.map((c) => ({
      id: c.id,
      avatarurl: url(c.avatar_url),
      nickname: c.nickname || maskedMobile(c.mobile),
      create_time: chinaDateTime(c.created_at),
      star: c.star,
      score1: c.score1,
      score2: c.score2,
      score3: c.score3,
      content: c.content,
      images: textList(c.images).map(url),
      order_id: c.order_id,
    })),
  };
}

/** The provider's comment list: one page of comments, and how often each label is given. */
export async function shopComments(
  db: Db,
  storeId: number,
  opts: { star: number; keywords: string; page: number },
  url: UrlOf,
): Promise<{ list: ListPage<ShopComment>; labels: CommentLabel[] }> {
  // The label counts get only the shop id, so the chosen tab and keywords do not change them.
  const [list, labels] = await Promise.all([
    commentPage(db, storeId, opts, url),
    commentLabelCounts(db, storeId),
  ]);
  return { list, labels };
}
