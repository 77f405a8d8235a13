import { ref } from 'vue';

/**
 * Counts the provider's changes to its catalogue (services saved, taken down or put back; materials saved
 * or deleted) in this session, so a screen that lists them can tell, when it comes to the front again,
 * that its rows are out of date.
 */
const revision = ref(0);

export const catalogueChanged = (): void => {
  revision.value++;
};

/** A check for one screen: true once after each change made since the screen last asked. */
export function changeWatcher(): () => boolean {
  let seen = revision.value;
  return () => {
    if (seen === revision.value) return false;
    seen = revision.value;
    return true;
  };
}
