/*
 * Lets operators list, create, change and delete the rows of several content lists through one set
 * of functions. The field definitions of the chosen kind decide how raw input is checked and
 * turned into column values; categories and lists with unique columns get further checks. Each
 * write runs its checks and its row change on the handle that the audit helper passes in, and
 * returns the entry to log. The resulting promise then goes through a last step that drops cached
 * synonyms when that list changed.
 */
import type { ContentRow, OperatorInfo } from '@veltrane/contract/console';
import { contentKinds, type ContentField, type ContentKind } from '@veltrane/contract/consoleContent';
import { lastPage, type ListPage } from '@veltrane/contract/paging';
import type { Db } from '../db/index.ts';
import { existingStoreId } from '../db/queries/stores.ts';
import { refreshStoresFiledUnder } from '../db/queries/store-search.ts';
import { forgetSynonyms } from './search.ts';
import {
  categoryInUse,
  categoryPlace,
  contentPage,
  contentRow,
  contentValueTaken,
  deleteContent,
  hasChildCategory,
  insertContent,
  serviceExists,
  setChildDomains,
  updateContent,
  type ContentValues,
} from '../db/queries/content.ts';
import { audited } from './audit.ts';
import { BadInput, Conflict, NotFound, Refused } from './errors.ts';
import { MAX_ID } from './ids.ts';
import { isOwnPicturePath, oneLineText } from './plain-text.ts';

/**
 * Upper bound for plain number fields; references to other rows are bounded by MAX_ID instead.
 */
const SORT_MAX = 9999;

/**
 * A blank text counts as 0, so the minimum decides whether blank is allowed: with a minimum of 0
 * it is stored as 0, with a minimum of 1 it is refused. Text that is no number becomes NaN and
 * fails the integer test.
 */
function wholeNumber(value: unknown, field: ContentField, min: number, max: number): number {
  const n = typeof value === 'number' ? value : Number(oneLineText(value) || '0');
  if (!Number.isInteger(n) || n < min || n > max) throw new BadInput(`${field.label}有误`);
  return n;
}

/** The row's values after every check of its list; the first problem is answered. */
async function checkedValues(
  db: Db,
  kind: ContentKind,
  input: Record<string, unknown>,
  id: number | null,
): Promise<ContentValues> {
  // Filled only from the kind's own fields, so extra keys in the input never reach the database.
  const values: ContentValues = {};
  for (const field of contentKinds[kind].fields) {
    const raw = input[field.name];
    switch (field.type) {
      case 'text': {
        const text = oneLineText(raw);
        if (field.required && text === '') throw new BadInput(`请填写${field.label}`);
        if (field.max !== undefined && [...text].length > field.max) {
          throw new BadInput(`${field.label}不能超过${field.max}个字`);
        }
        values[field.name] = text;
        break;
      }
      case 'image': {
        const path = oneLineText(raw);
        if (path === '' && field.required) throw new BadInput(`请上传${field.label}`);
        // An optional picture may stay empty; any other value has to pass the own-picture test.
        if (path !== '' && !isOwnPicturePath(path)) throw new BadInput(`${field.label}地址有误`);
        values[field.name] = path;
        break;
      }
      case 'number':
        values[field.name] = wholeNumber(raw, field, 0, SORT_MAX);
        break;
      case 'goods':
      case 'store': {
        // The minimum of 1 turns a blank reference away before the lookup runs.
        const ref = wholeNumber(raw, field, 1, MAX_ID);
        if (!(await (field.type === 'goods' ? serviceExists(db, ref) : existingStoreId(db, ref)))) {
          throw new NotFound(`${field.label}不存在`);
        }
        values[field.name] = ref;
        break;
      }
      case 'parent':
        values[field.name] = wholeNumber(raw, field, 0, MAX_ID);
        break;
      case 'domain':
        // A missing domain becomes 0 here and is judged later: the category check overwrites it on
        // the first and third levels and refuses it on the second.
        values[field.name] = raw === undefined || raw === null ? 0 : wholeNumber(raw, field, 0, 2);
        break;
    }
  }
  // Has to follow the loop, since it reads the parsed parent and domain, and to precede the save,
  // since it writes the level and sometimes the domain into the same values.
  if (kind === 'categories') await checkCategory(db, values, id);
  // A one-character word would be put in place of every character it matches.
  if (kind === 'search-synonyms' && [...String(values.word)].length < 2) {
    throw new BadInput('同义词至少两个字');
  }
  await checkUnique(db, kind, values, id);
  return values;
}

/**
 * Where a category sits: without a parent it is a first-level menu entry of both domains; under a first
 * level it is a second level of the domain chosen; under a second level it is a third level of its parent's
 * domain. A category that holds others keeps its level, and its children follow its domain.
 */
async function checkCategory(db: Db, values: ContentValues, id: number | null): Promise<void> {
  const pid = Number(values.pid ?? 0);
  let level: number;
  if (pid === 0) {
    level = 1;
    values.cat_type = 0;
  } else {
    // A new category has a null id, so this can only match when an existing one is edited.
    if (pid === id) throw new BadInput('上级分类不能是自己');
    const parent = await categoryPlace(db, pid);
    if (!parent) throw new BadInput('上级分类不存在');
    if (parent.level >= 3) throw new BadInput('三级分类下不能再建分类');
    level = parent.level + 1;
    // A third level takes its parent's domain whatever was typed. A second level must name 1 or 2,
    // so the default 0 is refused.
    if (level === 3) values.cat_type = parent.cat_type;
    else if (values.cat_type !== 1 && values.cat_type !== 2) throw new BadInput('请选择领域');
  }
  values.level = level;
  // New and childless categories may move freely; the rules below protect existing children.
  if (id === null || !(await hasChildCategory(db, id))) return;
  const before = await categoryPlace(db, id);
  // This also prevents loops. Moving a first-level category under its own second-level child would
  // make it level 3, which differs from its present level 1, so the move is refused.
  if (before && before.level !== level) throw new Refused('该分类下还有子分类，不能改变它的层级');
  // Only the second level needs this: first-level entries have domain 0, and third-level ones
  // cannot have children. It writes during the check, so it belongs in the same transaction as the
  // category's own update.
  if (level === 2) await setChildDomains(db, id, Number(values.cat_type));
}

/** The values each list may hold once (together, where there are several). */
const uniqueColumns: Partial<Record<ContentKind, readonly string[]>> = {
  'store-labels': ['name'],
  'service-labels': ['name'],
  'hot-searches': ['keyword'],
  'search-synonyms': ['grp', 'word'],
  'hot-goods': ['goods_id'],
  'rec-goods': ['goods_id'],
  'reputation-stores': ['store_id'],
};

async function checkUnique(
  db: Db,
  kind: ContentKind,
  values: ContentValues,
  id: number | null,
): Promise<void> {
  // Kinds without an entry, categories among them, may hold duplicates.
  const columns = uniqueColumns[kind];
  if (columns === undefined) return;
  const taken: Record<string, string | number> = {};
  for (const c of columns) {
    const value = values[c];
    if (value === undefined) return;
    // All columns are collected before the lookup, so a pair is compared as a whole: for synonyms,
    // the same word may appear under two different grp values.
    taken[c] = value;
  }
  if (await contentValueTaken(db, kind, taken, id)) throw new Conflict('列表中已有相同的内容');
}

/**
 * Only categories are guarded; rows of the other lists can be removed without a check here.
 */
async function checkRemovable(db: Db, kind: ContentKind, id: number): Promise<void> {
  if (kind !== 'categories') return;
  if (await hasChildCategory(db, id)) throw new Refused('该分类下还有子分类，不能删除');
  if (await categoryInUse(db, id)) throw new Refused('该分类下还有服务，不能删除');
}

export async function listContent(
  db: Db,
  kind: ContentKind,
  filter: { keyword?: string; pid?: number; parents?: boolean },
  page: number,
  perPage: number,
): Promise<ListPage<ContentRow>> {
  const { rows, total } = await contentPage(db, kind, filter, page, perPage);
  return { data: rows, current_page: page, last_page: lastPage(total, perPage), per_page: perPage, total };
}

/**
 * Turns a kind into the name used as the audit target, for example 'hot-searches' into
 * 'hot_searches'. The pattern is global, so every hyphen is replaced.
 */
const tableOf = (kind: ContentKind) => kind.replace(/-/g, '_');

/** What a list's change leaves to do once it is saved. */
async function saved<T>(db: Db, kind: ContentKind, change: Promise<T>): Promise<T> {
  // Waiting first matters: a failed change throws here and leaves the cached synonyms alone, and a
  // successful one is finished before they are dropped.
  const result = await change;
  // This process searches with the new words at once; others within their synonym keeping time.
  if (kind === 'search-synonyms') forgetSynonyms(db);
  return result;
}

export function createContent(
  db: Db,
  operator: OperatorInfo,
  kind: ContentKind,
  input: Record<string, unknown>,
) {
  const change = audited(db, operator, async (trx) => {
    // The checks are awaited as an argument, so they finish before the insert starts. The null id
    // marks a new row.
    const id = await insertContent(trx, kind, await checkedValues(trx, kind, input, null));
    // Read back after the insert, so the audit entry holds the stored row rather than the
    // submitted input.
    const after = await contentRow(trx, kind, id);
    return {
      result: { id },
      entry: { action: 'content.create', targetType: tableOf(kind), targetId: id, after },
    };
  });
  return saved(db, kind, change);
}

export function changeContent(
  db: Db,
  operator: OperatorInfo,
  kind: ContentKind,
  id: number,
  input: Record<string, unknown>,
) {
  const change = audited(db, operator, async (trx) => {
    // Read before anything is written: it proves the row exists and gives the audit entry its
    // earlier state.
    const before = await contentRow(trx, kind, id);
    if (!before) throw new NotFound('内容不存在或已删除');
    // The update comes before the store refresh below, which would otherwise work from the old
    // category name.
    await updateContent(trx, kind, id, await checkedValues(trx, kind, input, id));
    // A renamed category renames what its services are found by.
    if (tableOf(kind) === 'categories') await refreshStoresFiledUnder(trx, id);
    const after = await contentRow(trx, kind, id);
    return {
      result: { id },
      entry: { action: 'content.update', targetType: tableOf(kind), targetId: id, before, after },
    };
  });
  return saved(db, kind, change);
}

export function removeContent(db: Db, operator: OperatorInfo, kind: ContentKind, id: number) {
  const change = audited(db, operator, async (trx) => {
    const before = await contentRow(trx, kind, id);
    if (!before) throw new NotFound('内容不存在或已删除');
    // Children and services in use are ruled out before the delete, so a refused removal changes
    // nothing.
    await checkRemovable(trx, kind, id);
    await deleteContent(trx, kind, id);
    return {
      result: { id },
      entry: { action: 'content.delete', targetType: tableOf(kind), targetId: id, before },
    };
  });
  return saved(db, kind, change);
}
