import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue';

/** Height of the part of the screen above the soft keyboard, in px (null where unknown). */
export function useVisualViewportHeight(enabled: boolean): Ref<number | null> {
  const height = ref<number | null>(null);
  if (!enabled || typeof window === 'undefined' || !window.visualViewport) return height;
  const vv = window.visualViewport;
  const update = () => {
    height.value = Math.round(vv.height);
  };
  onMounted(() => {
    update();
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
  });
  onBeforeUnmount(() => {
    vv.removeEventListener('resize', update);
    vv.removeEventListener('scroll', update);
  });
  return height;
}
