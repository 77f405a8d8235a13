import { getCurrentInstance, onBeforeUnmount } from 'vue';
import type { Material } from '@veltrane/contract/catalogue';

/** Toggles a material in the picker's choice: appended when chosen, the same record (by id) taken out. */
export function toggled(choice: readonly Material[], m: Material): Material[] {
  return choice.some((c) => c.id === m.id) ? choice.filter((c) => c.id !== m.id) : [...choice, m];
}

/** The picker's right action: "保存" once something is chosen. */
export const pickerAction = (choice: readonly Material[]): '保存' | '选择' =>
  choice.length ? '保存' : '选择';

/** What the search field keeps: materials whose name holds the typed text. */
export const matching = (list: readonly Material[], text: string): Material[] =>
  text.trim() === '' ? [...list] : list.filter((m) => m.item_name.includes(text.trim()));

export const LONG_PRESS_MS = 1000;

/**
 * A long press: holding for `ms` fires `fire`; lifting or moving the finger before that cancels it. One
 * timer for the screen, so at most one press is pending.
 */
export function useLongPress<T>(fire: (target: T) => void, ms = LONG_PRESS_MS) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  if (getCurrentInstance()) onBeforeUnmount(cancel);
  return {
    start(target: T) {
      cancel();
      timer = setTimeout(() => {
        timer = undefined;
        fire(target);
      }, ms);
    },
    cancel,
  };
}
