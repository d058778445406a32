// Names for the parts of the control kit that it draws without any: the stepper's two
// buttons and its field, a field that shows no label (its name given as `data-field-label`),
// the picture preview's pictures and close icon, and the lists a picker column is drawn as
// (their rows are buttons).

const NAMES: Array<[selector: string, name: string]> = [
  ['.van-stepper__minus', '减少数量'],
  ['.van-stepper__plus', '增加数量'],
  ['.van-stepper__input', '数量'],
  ['.van-image-preview__close-icon', '关闭'],
];

function nameParts(root: ParentNode): void {
  for (const [selector, name] of NAMES)
    for (const el of root.querySelectorAll<HTMLElement>(`${selector}:not([aria-label])`)) el.setAttribute('aria-label', name);
  for (const field of root.querySelectorAll<HTMLElement>('.van-field[data-field-label]')) {
    const control = field.querySelector<HTMLElement>('.van-field__control');
    if (control && !control.hasAttribute('aria-label')) control.setAttribute('aria-label', field.dataset.fieldLabel ?? '');
  }
  // The picture preview shows pictures the page already named; here they are counted.
  for (const preview of root.querySelectorAll<HTMLElement>('.van-image-preview'))
    preview.querySelectorAll<HTMLImageElement>('img:not([alt])').forEach((img, i) => img.setAttribute('alt', `图片${i + 1}`));
  // A column of buttons, not a list of items.
  for (const ul of root.querySelectorAll<HTMLElement>('.van-picker-column__wrapper:not([role])')) ul.setAttribute('role', 'none');
}

// The parts named above, and those whose names depend on where they stand: a new element that
// holds none of them leaves the document as it was, so the document is not looked over again.
const PARTS = [
  ...NAMES.map(([selector]) => selector),
  '.van-field[data-field-label] .van-field__control',
  '.van-image-preview img',
  '.van-picker-column__wrapper',
].join(', ');
const holdsPart = (n: Node) => n instanceof Element && (n.matches(PARTS) || n.querySelector(PARTS) !== null);

export function installKitNames(): () => void {
  let scheduled = false;
  const observer = new MutationObserver((records) => {
    if (scheduled || !records.some((r) => [...r.addedNodes].some(holdsPart))) return;
    scheduled = true;
    queueMicrotask(() => {
      scheduled = false;
      nameParts(document);
    });
  });
  observer.observe(document.body, { subtree: true, childList: true });
  nameParts(document);
  return () => observer.disconnect();
}
