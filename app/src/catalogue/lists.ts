import type { Envelope } from '@/core/api';
import { toast } from '@/core/feedback';
import { failureMessage } from '@/discovery/requestMessage';
import type { Material } from '@veltrane/contract/catalogue';
import type { ListPage } from '@veltrane/contract/paging';
import { itemsList } from './api';

/** The page a list reply carries; a reply without one fails, so the rows stay as they were. */
export async function listPage<T>(request: Promise<Envelope<{ list?: ListPage<T> }>>): Promise<ListPage<T>> {
  const reply = await request;
  const list = reply?.data?.list;
  if (reply?.code !== 200 || !list || !Array.isArray(list.data)) throw new Error(reply?.msg ?? '');
  return list;
}

/** The first page of the provider's materials, the only one the picker and the manager show; null after a failure, which is toasted. */
export async function firstMaterials(): Promise<Material[] | null> {
  try {
    return (await listPage(itemsList(1))).data;
  } catch (err) {
    toast(failureMessage(err));
    return null;
  }
}
