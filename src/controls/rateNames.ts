import type { Directive } from 'vue';

// The kit's star rating draws its stars as radio buttons without names. A rating that only
// shows a score reads as one picture, "4星"; one the shopper sets names each star.
function name(el: HTMLElement, score: number | undefined): void {
  const items = [...el.querySelectorAll<HTMLElement>('.van-rate__item')];
  if (el.classList.contains('van-rate--readonly')) {
    el.setAttribute('role', 'img');
    el.setAttribute('aria-label', `${Number(score) || 0}星`);
    for (const a of ['tabindex', 'aria-disabled', 'aria-readonly']) el.removeAttribute(a);
    for (const item of items) {
      item.removeAttribute('tabindex');
      item.setAttribute('role', 'none');
      item.removeAttribute('aria-checked');
      item.removeAttribute('aria-setsize');
      item.removeAttribute('aria-posinset');
    }
    return;
  }
  items.forEach((item, i) => item.setAttribute('aria-label', `${i + 1}星`));
}

/** `v-rate-names="score"` on a `van-rate`. */
export const vRateNames: Directive<HTMLElement, number | undefined> = {
  mounted: (el, b) => name(el, b.value),
  updated: (el, b) => name(el, b.value),
};
