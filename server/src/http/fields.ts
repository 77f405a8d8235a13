import { Type } from '@sinclair/typebox';
import { MAX_ID } from '../domain/ids.ts';

/** A required id field. */
export const IdField = Type.Integer({ minimum: 1, maximum: MAX_ID });

/** The `page` field of every paged list: 1 when left out; a page past the end is simply empty. */
export const PageField = Type.Integer({ minimum: 1, maximum: 100000, default: 1 });
