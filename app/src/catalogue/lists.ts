import type { Envelope } from '@/core/api';
import type { ListPage } from '@veltrane/contract/paging';

/** The page a list reply carries; a reply without one fails, so the rows stay as they were. */
export async function listPage<T>(request: Promise<Envelope<{ list?: ListPage<T> }>>): Promise<ListPage<T>> {
  const reply = await request;
  const list = reply?.data?.list;
  if (reply?.code !== 200 || !list || !Array.isArray(list.data)) throw new Error(reply?.msg ?? '');
  return list;
}
