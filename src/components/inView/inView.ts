// Whether an element is on the screen, for the parts that animate or tick by themselves: off the
// screen they stop, since every frame of a running animation costs the page a style pass while
// the shopper scrolls elsewhere. Without an observer (tests, old browsers) the element counts as shown.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue';

export function useInView(target: Readonly<Ref<Element | null | undefined>>): Ref<boolean> {
  const shown = ref(true);
  let io: IntersectionObserver | undefined;
  onMounted(() => {
    if (!target.value || typeof IntersectionObserver === 'undefined') return;
    io = new IntersectionObserver((entries) => (shown.value = entries[entries.length - 1].isIntersecting));
    io.observe(target.value);
  });
  onBeforeUnmount(() => io?.disconnect());
  return shown;
}
