import { ref, watch, type Ref } from 'vue';

/**
 * Turns true once the frame after `drawn()` first holds has painted (the page's first screen is
 * up), or at once when `wanted()` holds first (a part is asked for before that). Stays true.
 */
export function afterFirstPaint(drawn: () => boolean, wanted: () => boolean): Readonly<Ref<boolean>> {
  const on = ref(false);
  let waiting = false;
  const stop = watch(
    () => [drawn(), wanted()] as const,
    ([isDrawn, isWanted]) => {
      if (on.value) return;
      if (isWanted) on.value = true;
      else if (isDrawn && !waiting) {
        waiting = true;
        // A callback of the frame runs before its paint, a task it sets after it.
        requestAnimationFrame(() => setTimeout(() => (on.value = true), 0));
      }
    },
    { immediate: true },
  );
  watch(on, () => stop(), { once: true });
  return on;
}
