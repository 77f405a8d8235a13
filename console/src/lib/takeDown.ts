import type { ConsolePage } from '@veltrane/contract/console';
import { reactive } from 'vue';
import { api } from './api';
import { confirmThen, type Ask } from './feedback';
import { usePagedList } from './pagedList';

/** Taking a record down needs a reason; putting it back takes an optional note. */
export function takeDownAsk(name: string, down: boolean, effect: string): Ask {
  return down
    ? { prompt: `${effect}请填写原因：`, title: `下架「${name}」`, required: true }
    : { prompt: `确定恢复「${name}」吗？可填写备注：`, title: `恢复「${name}」` };
}

/**
 * A table of records the platform can take down and put back (`path/:id/taken-down`), searched by keyword
 * and by whether they are down; `effect` tells the operator what taking one down does.
 */
export function useTakeDownList<T extends { id: number }>(
  path: 'goods' | 'stores',
  nameOf: (row: T) => string,
  effect: string,
) {
  const list = reactive(
    usePagedList((q) => api.get<ConsolePage<T>>(path, q), {
      keyword: '',
      taken_down: undefined as number | undefined,
    }),
  );

  async function setDown(row: T, down: boolean): Promise<void> {
    const change = (reason: string) => api.put(`${path}/${row.id}/taken-down`, { down, reason });
    if (await confirmThen(takeDownAsk(nameOf(row), down, effect), change, down ? '已下架' : '已恢复'))
      await list.load();
  }

  return { list, setDown };
}
