// Long lists draw a slice at a time: rows that arrive together (several pages of goods, as a
// tab comes back with what it had) draw a slice a frame, so that the frame they land in, and a
// tap or a scroll during it, is not held up by drawing them all.
import { onBeforeUnmount, ref, watch, type Ref } from 'vue';

/** How many of a list's rows to draw: those drawn before, then `size` more each frame up to `length()`. */
export function useSlices(length: () => number, size = 4): Ref<number> {
  const shown = ref(0);
  let frame = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const step = () => {
    frame = 0;
    timer = undefined;
    const n = length();
    if (shown.value >= n) return;
    shown.value = Math.min(n, shown.value + size);
    schedule();
  };
  const schedule = () => {
    if (frame || timer) return;
    // after the next paint, so that each slice gets a frame of its own
    if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(() => (timer = setTimeout(step, 0)));
    else timer = setTimeout(step, 0);
  };
  watch(
    length,
    (n) => {
      if (n <= shown.value) shown.value = n;
      // The first rows of an empty list draw at once.
      else if (shown.value === 0) {
        shown.value = Math.min(n, size);
        schedule();
      } else schedule();
    },
    { immediate: true },
  );
  onBeforeUnmount(() => {
    if (frame && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame);
    clearTimeout(timer);
  });
  return shown;
}
