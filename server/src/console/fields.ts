/*
 * Schema pieces for console routes: the list and reason parts are bare property maps that still
 * need wrapping in Type.Object.
 */
import { Type } from '@sinclair/typebox';
import { PageField } from '../http/fields.ts';

/** The largest page a console table asks for. */
export const PAGE_SIZE_MAX = 200;

export const ListQuery = {
  page: PageField,
  page_size: Type.Integer({ minimum: 1, maximum: PAGE_SIZE_MAX, default: 20 }),
  keyword: Type.String({ maxLength: 64, default: '' }),
};

/**
 * Zero is refused, and ids stop at the largest signed 32-bit integer.
 */
export const IdParams = Type.Object({ id: Type.Integer({ minimum: 1, maximum: 2_147_483_647 }) });

export const ReasonBody = { reason: Type.String({ maxLength: 400, default: '' }) };
