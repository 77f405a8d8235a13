/*
 * Takes a customer's evaluation of an order and lists the evaluations a customer has given.
 * Submitting first checks the order and the form, throwing NotSaved with a text for the customer,
 * and only then opens a transaction that finishes the order, inserts the comment and recomputes
 * the store's rating. Picture paths are stored as JSON text, which the listing turns back into
 * URLs.
 */
import type { Db } from '../db/index.ts';
import { now } from '../db/portable.ts';
import { storeReputation } from './reputation.ts';
import { OrderState } from '@veltrane/contract/orderStates';
import { finishByEvaluation, stateLabelFor } from './order-state.ts';
import { NotSaved } from './errors.ts';
import type { GivenEvaluation } from '@veltrane/contract/orders';
import { evaluationOfOrder, evaluationsGivenBy, insertComment } from '../db/queries/comments.ts';
import { lockStore, setStoreRating } from '../db/queries/stores.ts';
import { ownPicturePaths } from './uploads.ts';
import { orderOfCustomer } from '../db/queries/orders.ts';
import { chinaDateTime } from './days.ts';
import { pageOf } from '../db/queries/paging.ts';
import { type ListPage } from '@veltrane/contract/paging';
import { textList } from './shop-record.ts';
import type { UrlOf } from './urls.ts';

export const CONTENT_MAX = 500;
export const IMAGES_MAX = 20;

/**
 * The star and the scores arrive as text and become numbers only in checkStar and checkScore;
 * images is a JSON array of strings, or blank for none.
 */
export interface EvaluationInput {
  id: number;
  content: string;
  star: string;
  score1: string;
  score2: string;
  score3: string;
  images: string;
}

/** Refusals the evaluation form shows to the customer; nothing is saved. */
const refuse = (msg: string) => new NotSaved(msg);

/**
 * Accepts half steps from 0.5 to 5 by testing that the doubled value is whole: 4.5 gives 9 and
 * passes, 4.3 gives 8.6 and is refused.
 */
function checkStar(text: string): number {
  const star = Number(text);
  if (text.trim() === '' || !Number.isFinite(star) || star < 0.5 || star > 5 || !Number.isInteger(star * 2)) {
    throw refuse('请选择0.5到5之间的评分星级');
  }
  return star;
}

function checkScore(text: string): number {
  const score = Number(text);
  if (text.trim() === '' || !Number.isInteger(score) || score < 1 || score > 5)
    throw refuse('商家评分应为1到5分');
  return score;
}

/**
 * Blank text means no pictures. Anything else must parse as a JSON array holding only strings, so
 * an object, a number or a mixed list is refused.
 */
function parseImages(text: string): string[] {
  if (text.trim() === '') return [];
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    throw refuse('图片列表有误');
  }
  if (!Array.isArray(list) || !list.every((u) => typeof u === 'string')) throw refuse('图片列表有误');
  if (list.length > IMAGES_MAX) throw refuse(`图片不能超过${IMAGES_MAX}张`);
  return list;
}

/** Stores the store's star, good-rating share and comment count as its comments now give them. */
export async function refreshStoreRating(trx: Db, storeId: number): Promise<void> {
  // Reads through the same handle it writes with, so inside a transaction it also sees a comment
  // inserted there but not yet committed.
  const { star, rate, comment_count } = await storeReputation(trx, storeId);
  await setStoreRating(trx, storeId, { star, rate, comment_count });
}

/**
 * The customer's evaluation of an accepted order: once per order, by its customer, in state 4. It
 * finishes the order (5) and refreshes the store's rating in one transaction.
 */
export async function evaluateOrder(
  db: Db,
  userId: number,
  input: EvaluationInput,
  uploadNameOf: (url: string) => string | null,
): Promise<{ id: number }> {
  // These early checks give the customer a precise reason, but they run outside the transaction
  // and so cannot settle a race between two submissions.
  const order = await orderOfCustomer(db, input.id, userId);
  if (!order) throw refuse('订单不存在');
  if (await evaluationOfOrder(db, order.id)) throw refuse('该项目已评价');
  if (order.status !== OrderState.accepted) {
    throw refuse(`当前项目状态为「${stateLabelFor('customer', order.status)}」，不能评价`);
  }
  const star = checkStar(input.star);
  const scores = [input.score1, input.score2, input.score3].map(checkScore);
  // Spreading counts code points, not UTF-16 units, so an emoji such as 😀 counts as 1 where length
  // would give 2.
  if ([...input.content].length > CONTENT_MAX) throw refuse(`评价内容不能超过${CONTENT_MAX}字`);
  const images = await ownPicturePaths(db, userId, parseImages(input.images), uploadNameOf, refuse);

  return db.transaction().execute(async (trx) => {
    // The order may have moved since the checks above. A falsy result throws, which rolls the
    // transaction back before any comment is inserted.
    if (!(await finishByEvaluation(trx, order.id, userId))) throw refuse('该项目已评价或状态已变化');
    // One evaluation at a time per store, so the averages count every comment.
    await lockStore(trx, order.store_id);
    const id = await insertComment(trx, {
      order_id: order.id,
      store_id: order.store_id,
      user_id: userId,
      goods_id: order.goods_id,
      star,
      score1: scores[0],
      score2: scores[1],
      score3: scores[2],
      content: input.content,
      images: JSON.stringify(images),
      created_at: now(),
    });
    // Must follow the insert, or the new comment would be missing from the stored rating; a
    // failure here also undoes the comment and the finished order.
    await refreshStoreRating(trx, order.store_id);
    return { id };
  });
}

const EVALUATIONS_PER_PAGE = 10;

/** The evaluations the customer gave, newest first, with the store each one is about. */
export async function givenEvaluationPage(
  db: Db,
  userId: number,
  page: number,
  url: UrlOf,
): Promise<ListPage<GivenEvaluation>> {
  // The id breaks ties between equal creation times, so rows keep a fixed order and do not shift
  // between pages.
  const list = await pageOf(evaluationsGivenBy(db, userId), page, EVALUATIONS_PER_PAGE, (q) =>
    q
      .select([
        'comments.order_id',
        'comments.star',
        'comments.score1',
        'comments.score2',
        'comments.score3',
        'comments.content',
        'comments.images',
        'comments.created_at',
        'stores.logo',
        'stores.store_name',
      ])
      // The query leaves only evaluations made on an order.
      .$narrowType<{ order_id: number }>()
      .orderBy('comments.created_at', 'desc')
      .orderBy('comments.id', 'desc'),
  );
  // The stored images, created_at and logo are taken out of the row so that the raw values do not
  // travel along; create_time replaces created_at.
  const data = list.data.map(({ images, created_at, logo, ...c }) => ({
    ...c,
    logo: url(logo),
    create_time: chinaDateTime(created_at),
    images: textList(images).map(url),
  }));
  return { ...list, data };
}
