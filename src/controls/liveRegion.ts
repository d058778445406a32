// One polite live region, present from the start, so a screen reader reads out the texts of
// toasts and the loading mask: a region that appears together with its text is often missed.
// It sits in a closed shadow root: read out, but not part of the page's own text, so a search
// of the page for a toast's words finds the toast alone.

const HIDDEN =
  'position:absolute;width:1px;height:1px;padding:0;margin:-1px;overflow:hidden;clip:rect(0,0,0,0);white-space:nowrap;border:0';

let host: HTMLElement | null = null;
let region: HTMLElement | null = null;
let clearTimer: ReturnType<typeof setTimeout> | undefined;

function ensureRegion(): HTMLElement {
  if (region && host?.isConnected) return region;
  host = document.createElement('div');
  host.dataset.test = 'live-region';
  host.style.cssText = HIDDEN;
  const root = host.attachShadow({ mode: 'closed' });
  region = document.createElement('div');
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  root.appendChild(region);
  document.body.appendChild(host);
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

/** What the region says now. */
export function announced(): string {
  return region?.textContent ?? '';
}

/** The region's role and politeness, as a screen reader meets them. */
export function regionKind(): { role: string | null; live: string | null } {
  const el = ensureRegion();
  return { role: el.getAttribute('role'), live: el.getAttribute('aria-live') };
}
