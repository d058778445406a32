// Whether an element is on the screen, for the parts that animate or tick by themselves: off the
// screen they stop, since every frame of a running animation costs the page a style pass while
// the shopper scrolls elsewhere. An element that comes later, or is another one after a redraw, is
// watched from then on. Without an observer (tests, old browsers) the element counts as shown.
import { onBeforeUnmount, ref, watch, type Ref } from 'vue';

export function useInView(target: Readonly<Ref<Element | null | undefined>>): Ref<boolean> {
  const shown = ref(true);
  let io: IntersectionObserver | undefined;
  // Stopped with the part that made it.
  watch(
    target,
    (el) => {
      io?.disconnect();
      io = undefined;
      if (!el || typeof IntersectionObserver === 'undefined') return;
      io = new IntersectionObserver((entries) => (shown.value = entries[entries.length - 1].isIntersecting));
      io.observe(el);
    },
    { immediate: true, flush: 'sync' },
  );
  onBeforeUnmount(() => io?.disconnect());
  return shown;
}
