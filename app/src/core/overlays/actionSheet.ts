/*
 * Wraps a Vant action sheet in a promise: a tap only notes the index, and the promise settles once
 * the sheet has closed, which is also when its host is removed.
 */
import { h, ref } from 'vue';
import { ActionSheet } from 'vant';
import 'vant/es/action-sheet/style/index';
import { mountOverlay } from './mount';

/** Mounts a one-off action sheet; resolves with the chosen index or null. */
export function openActionSheet(
  items: string[],
  teleport: string | HTMLElement,
  description?: string,
): Promise<number | null> {
  return new Promise((resolve) => {
    const show = ref(false);
    let result: number | null = null;
    mountOverlay(
      (remove) => () =>
        h(ActionSheet, {
          show: show.value,
          'onUpdate:show': (v: boolean) => (show.value = v),
          actions: items.map((name) => ({ name })),
          description,
          cancelText: '取消',
          closeOnClickAction: true,
          teleport,
          onSelect: (_: unknown, index: number) => {
            // Index 0 is a real choice, so callers must compare the answer with null.
            result = index;
          },
          onClosed: () => {
            resolve(result);
            remove();
          },
        }),
    );
    // Set after mounting, so the sheet goes from closed to open.
    show.value = true;
  });
}
