// One polite live region, present from the start, so a screen reader reads out the texts of
// toasts and the loading mask: a region that appears together with its text is often missed.

let region: HTMLElement | null = null;
let clearTimer: ReturnType<typeof setTimeout> | undefined;

function ensureRegion(): HTMLElement {
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.className = 'sr-only';
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  region.dataset.test = 'live-region';
  document.body.appendChild(region);
  return region;
}

export function installLiveRegion(): void {
  ensureRegion();
}

/** Reads `text` out. The same text twice in a row is read twice. */
export function announce(text: string): void {
  const el = ensureRegion();
  const said = text.trim();
  if (!said) return;
  clearTimeout(clearTimer);
  el.textContent = '';
  // A change the reader notices: empty first, then the text in the next task.
  setTimeout(() => {
    el.textContent = said;
    clearTimer = setTimeout(() => {
      if (el.textContent === said) el.textContent = '';
    }, 5000);
  }, 50);
}

/** What the region says now (for the browser tests and the memory platform's checks). */
export function announced(): string {
  return region?.textContent ?? '';
}
