import type { Directive } from 'vue';

// A tab strip whose tabs carry no panels of their own (the page below changes instead): the
// kit still points each tab at a panel it never draws, which misleads a screen reader.
function unlink(el: HTMLElement): void {
  for (const tab of el.querySelectorAll<HTMLElement>('[role="tab"][aria-controls]')) {
    const id = tab.getAttribute('aria-controls');
    if (id && !document.getElementById(id)) tab.removeAttribute('aria-controls');
  }
}

const watching = new WeakMap<HTMLElement, MutationObserver>();

/** `v-tab-strip` on a `van-tabs` whose tabs have no content. */
export const vTabStrip: Directive<HTMLElement> = {
  mounted(el) {
    unlink(el);
    // The kit draws and redraws its tab titles on its own, after the view.
    const observer = new MutationObserver(() => unlink(el));
    observer.observe(el, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-controls'] });
    watching.set(el, observer);
  },
  beforeUnmount(el) {
    watching.get(el)?.disconnect();
  },
};
