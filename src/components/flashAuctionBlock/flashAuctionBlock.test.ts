// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
// The kit's style sheets are not what this view is tested for.
vi.mock('vant/es/image/style/index', () => ({}));
// `vi.mock` calls are hoisted above the imports, so the style modules are already replaced when
// the view loads them.
vi.mock('vant/es/loading/style/index', () => ({}));
vi.mock('vant/es/icon/style/index', () => ({}));
import FlashAuctionBlock from './flashAuctionBlock.vue';
import { noSalePlaceholder } from '@/components/indexTemplate/indexTemplate';
import type { FlashSaleHourItem } from './flashAuction';

/**
 * Holds only a few fields of a sale row, hence the cast through `unknown`; a test that needs
 * another field has to add it here.
 */
const sale = {
  ProductName: '精选海南龙井',
  ThumbnailUrl160: '/oss/p1.png',
  CountDownPrice: 9.9,
  SalePrice: 19.9,
} as unknown as FlashSaleHourItem;

describe('the flash-sale half', () => {
  it('names every slot it draws: a sale by its product, a slot the hour leaves empty as such', () => {
    // One real sale followed by two placeholders gives both kinds of slot in a single mount.
    const w = mount(FlashAuctionBlock, {
      props: {
        msData: { countDownList: [sale, noSalePlaceholder(), noSalePlaceholder()], timestamp: 0, title: '', isBegin: true },
        pmData: [],
      },
    });
    const slots = w.findAll('.flash .slot');
    // The alt texts are compared in slot order, so this also fixes that the sale comes first and
    // that an empty slot is never left without a name.
    expect(slots.map((s) => s.find('img').attributes('alt'))).toEqual(['精选海南龙井', '暂无秒杀', '暂无秒杀']);
  });
});
