// A micro-shop's own categories, in up to three columns; a category without sub-categories
// opens the shop's product list.
import { definePage, initial } from '@/framework/page';
import { navigateTo } from '@/framework/router';
import { loadFields, loadFirst } from '@/framework/firstLoad';
import { masked } from '@/components/vshoptab/masked';
import { routeUrl } from '@/utils/safeRoute';
import { getVShopCategory } from '@/api/vshop';
import type { VShopCategoryRow, VShopCategoryRow2, VShopCategoryRow3 } from '@contracts/vshop';

export default definePage({
  // An index of -1 means nothing is marked in that column. The second and third lists hold the
  // children of the entry marked one column to the left, so a change on the left has to reset what
  // lies to its right. isNoData stays '' until a reply arrives, so a page still waiting is not
  // taken for an empty shop.
  data: () => ({
    id: '',
    ShopCategories: [] as VShopCategoryRow[],
    secondCategories: [] as VShopCategoryRow2[],
    thirdCategories: [] as VShopCategoryRow3[],
    hasSecondCategories: false,
    hasThirdCategories: false,
    firstCategoryIndex: -1,
    secondCategoryIndex: -1,
    thirdCategoryIndex: -1,
    isNoData: initial<boolean | ''>(''),
    ...loadFields(),
  }),

  onLoad(query: Record<string, string>) {
    // The id must be stored first, because the request reads it from the page's data.
    this.setData({ id: query.id ?? '' });
    void this.loadData();
  },

  /** The shop's tree; a refusal is also told in the dialog. */
  loadData() {
    return loadFirst(this, {
      request: () => masked(() => getVShopCategory(this.data.id)),
      ready: (reply) => {
        const list = reply.data.result.ShopCategories;
        // Stored before the preselection below, which reads the list back from the page's data.
        this.setData({ ShopCategories: list, isNoData: list.length === 0 });
        this.defalutSelectFirstCategory();
      },
      refusal: 'dialog',
      // A refusal marked malformed gets no dialog.
      dialogFor: (r) => !r.malformed,
    });
  },

  defalutSelectFirstCategory() {
    const first = this.data.ShopCategories[0];
    // A leaf in first place is left unmarked: selecting it would mean opening the product list
    // before the shopper has tapped anything.
    if (!first || first.SubCategories.length === 0) return;
    this.setData({
      firstCategoryIndex: 0,
      secondCategoryIndex: -1,
      thirdCategoryIndex: -1,
      secondCategories: first.SubCategories,
      hasSecondCategories: true,
      thirdCategories: [],
      hasThirdCategories: false,
    });
  },

  /** A tap on an entry of column `level` (1, 2 or 3). */
  bindTapCagegoryItem(level: 1 | 2 | 3, index: number) {
    if (level === 1) {
      const c = this.data.ShopCategories[index];
      // An index outside the column changes nothing; the other two levels guard the same way.
      if (!c) return;
      this.setData({ firstCategoryIndex: index, secondCategoryIndex: -1, thirdCategoryIndex: -1 });
      if (c.SubCategories.length) {
        this.setData({ secondCategories: c.SubCategories, hasSecondCategories: true, thirdCategories: [], hasThirdCategories: false });
        return;
      }
      // Clears the columns of the previously marked entry, which would otherwise stay beside a
      // category they do not belong to.
      this.setData({ secondCategories: [], hasSecondCategories: false, thirdCategories: [], hasThirdCategories: false });
      return this.openList(c.Id);
    }
    if (level === 2) {
      const c = this.data.secondCategories[index];
      if (!c) return;
      // The first column's mark stays, since the second column still shows that entry's children.
      this.setData({ secondCategoryIndex: index, thirdCategoryIndex: -1 });
      if (c.SubCategories.length) {
        this.setData({ thirdCategories: c.SubCategories, hasThirdCategories: true });
        return;
      }
      this.setData({ thirdCategories: [], hasThirdCategories: false });
      return this.openList(c.Id);
    }
    // The third column is the deepest, so an entry here opens the list without a check for
    // children.
    const c = this.data.thirdCategories[index];
    if (!c) return;
    this.setData({ thirdCategoryIndex: index });
    this.openList(c.Id);
  },

  openList(cid: number | string) {
    void navigateTo(routeUrl('newPages/pages/vShopProductList/vShopProductList', { cid, id: this.data.id }));
  },
});
