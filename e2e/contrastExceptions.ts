import type { Page } from '@playwright/test';

// The contrast findings that stay: text in or on a colour the app's definition fixes. Each
// entry names the colour, why it stays, and the elements (by selector) where it may be
// measured below AA. A finding is excused only when its element matches a selector of an
// entry and the named colour is its text or its background; every other contrast finding
// fails the accessibility test. CONTRIBUTING.md lists the same colours.

export interface ContrastException {
  /** The fixed colour, as axe reports it (lower case). */
  colour: string;
  reason: string;
  selectors: string[];
}

export const contrastExceptions: ContrastException[] = [
  {
    colour: '#fb1438',
    reason: "the page table's red bar colour #fb1438 with its white title text, on the system bar and on the bars pages draw themselves",
    selectors: [
      '.nav-bar .nav-title',
      '.placeholder-bar-title',
      '.bar-title',
      '.bar-back, .bar-back *',
      // The stand-in's outside page in the web view wears the same bar.
      'body > header',
    ],
  },
  {
    colour: '#fb1438',
    reason:
      "the app's red #fb1438, the page table's bar colour and the confirm colour of the app's dialogs, on filled red buttons, tags and chosen tabs (white text on it)",
    selectors: [
      '.van-dialog__confirm, .van-dialog__confirm *',
      '.van-button, .van-button *',
      '.pd-coupon-get',
      '.dialog-btn',
      '.bar-btn',
      '.btn',
      '.btn *',
      '.search-btn',
      '.search-go',
      '.settle',
      '.submit',
      '.take',
      '.mark',
      '.ps-box-tag',
      '.sku-pick',
      '.tab.active *',
      '.tag',
      '.active > span',
      '.count',
    ],
  },
  {
    colour: '#fb1438',
    reason:
      "the app's red #fb1438, the page table's bar colour and the confirm colour of the app's dialogs, as the text of prices, amounts, states, chosen tabs and red text buttons",
    selectors: [
      'b',
      'em',
      '.notice, .notice *',
      '.money',
      '.amount',
      '.price, .price *',
      '.dec',
      '.thumb-price',
      '.total-price',
      '.value',
      '.as-money',
      '.case-money',
      '.case-status',
      '.cell.price',
      '.status',
      '.state, .state *',
      '.tag',
      '.threshold',
      '.name',
      '.what',
      '.seller',
      '.flash-tag',
      '.num',
      '.tile-count',
      '.award-price',
      '.step-name',
      '.entry-title',
      '.ctext > div',
      '.is-default > span',
      '.bill-none',
      '.pwd-confirm',
      '.distpicker-sure',
      '.coupon-price',
      '.pd-coupon-tag',
      '.sale-coupon-tag',
      '.ps-tag',
      '.ps-count',
      '.ps-clock',
      '.hour-countdown',
      '.send-code',
      '.login__switch',
      '.add',
      '.all',
      '.cash',
      '.btn',
      '.detail',
      '.relocate',
      '.load-failed-retry',
      '.sale-shop-btn',
      '.pd-cell-btn',
      '.pd-tab.on',
      '.cat-tab.selected',
      '.cat-item.current',
      '.entry.marked',
      '.order.current',
      '.sort-key.active',
      '.sort.active',
      '.sub.current',
      '.tab.active',
      '.tab.on',
      '.cat.on',
      '.on',
      '.van-tab__text',
      '.vtab-text',
      '.van-button__text',
      '.van-dialog__confirm, .van-dialog__confirm *',
    ],
  },
  {
    colour: '#e74040',
    reason: 'the confirm colour #E74040 of the login prompt and of the auction and pre-sale dialogs',
    selectors: ['.van-dialog__confirm, .van-dialog__confirm *'],
  },
  {
    colour: '#999999',
    reason: 'a grey the back end writes inline into the rich text it sends (the flash-sale rules), shown as it is sent',
    selectors: ['.rich-text [style], .rich-text [style] *'],
  },
  {
    colour: '#d64737',
    reason: "the prize wheel's slot text colour #d64737, on the notice that stands where the wheel would be",
    selectors: ['.wheel-place, .wheel-place *'],
  },
];

interface ContrastFinding {
  rule: string;
  target: string;
  colours?: string;
}

/** For each finding, whether it is the contrast of a listed colour on a listed element. */
export async function excusedContrast(page: Page, _route: string, found: ContrastFinding[]): Promise<boolean[]> {
  return Promise.all(
    found.map(async (f) => {
      if (f.rule !== 'color-contrast' || !f.colours) return false;
      const colours = f.colours.toLowerCase();
      const entries = contrastExceptions.filter((e) => colours.includes(e.colour));
      if (!entries.length) return false;
      const selectors = entries.flatMap((e) => e.selectors);
      // A finding inside a frame is "frame selector >>> element selector".
      const path = f.target.split(' >>> ');
      let frame = page.mainFrame();
      for (const sel of path.slice(0, -1)) {
        const handle = await frame.$(sel);
        const inner = await handle?.contentFrame();
        if (!inner) return false;
        frame = inner;
      }
      return frame.evaluate(
        ([sel, list]) => {
          const el = document.querySelector(sel);
          return !!el && list.some((s) => el.matches(s));
        },
        [path[path.length - 1], selectors] as const,
      );
    }),
  );
}
