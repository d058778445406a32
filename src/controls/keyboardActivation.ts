// Controls drawn as plain elements (a tile, a tick, a Vant tab title) take a role and a tab
// stop in the views; this gives them the keys a native control has: Enter and Space press
// them, and the arrow keys move along a tab strip.

const PRESSABLE = new Set(['button', 'link', 'checkbox', 'radio', 'switch', 'tab', 'menuitem', 'option']);
const NATIVE = new Set(['BUTTON', 'INPUT', 'SELECT', 'TEXTAREA', 'SUMMARY']);

/** The element a key press on `target` would press, when it is a plain element with a control role. */
function pressable(target: EventTarget | null): HTMLElement | null {
  if (!(target instanceof HTMLElement) || NATIVE.has(target.tagName) || target.isContentEditable) return null;
  if (target instanceof HTMLAnchorElement && target.hasAttribute('href')) return null;
  const role = target.getAttribute('role');
  if (!role || !PRESSABLE.has(role)) return null;
  if (target.getAttribute('aria-disabled') === 'true') return null;
  return target;
}

function moveAlongTabs(tab: HTMLElement, step: 1 | -1): void {
  const list = tab.closest('[role="tablist"]');
  if (!list) return;
  const tabs = [...list.querySelectorAll<HTMLElement>('[role="tab"]')].filter(
    (t) => t.getAttribute('aria-disabled') !== 'true' && t.getClientRects().length > 0,
  );
  const at = tabs.indexOf(tab);
  if (at < 0 || tabs.length < 2) return;
  const next = tabs[(at + step + tabs.length) % tabs.length];
  next.focus();
  next.click();
}

function onKeydown(e: KeyboardEvent): void {
  if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return;
  const el = pressable(e.target);
  if (!el) return;
  if (e.key === 'Enter') {
    e.preventDefault();
    el.click();
  } else if (e.key === ' ') {
    // Space presses on release, as on a native button; here it must not scroll the page.
    e.preventDefault();
  } else if (el.getAttribute('role') === 'tab' && (e.key === 'ArrowRight' || e.key === 'ArrowLeft')) {
    e.preventDefault();
    moveAlongTabs(el, e.key === 'ArrowRight' ? 1 : -1);
  }
}

function onKeyup(e: KeyboardEvent): void {
  if (e.key !== ' ' || e.defaultPrevented) return;
  const el = pressable(e.target);
  if (el) {
    e.preventDefault();
    el.click();
  }
}

export function installKeyboardActivation(doc: Document = document): () => void {
  doc.addEventListener('keydown', onKeydown);
  doc.addEventListener('keyup', onKeyup);
  return () => {
    doc.removeEventListener('keydown', onKeydown);
    doc.removeEventListener('keyup', onKeyup);
  };
}
