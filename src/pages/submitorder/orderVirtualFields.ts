// Order confirmation's fields of a virtual product: texts typed, photos picked and uploaded at once.
import { changeAt } from '@/framework/page';
import { platform } from '@/platform';
import { uploadOrderImage } from '@/api/checkout';
import type { VirtualProductItemInfo } from './types';
import type { OrderHost } from './orderData';

export const virtualFieldHandlers = {
  changeInfo(this: OrderHost, index: number, value: string) {
    // An index without a field is ignored, as setting a path below it would have nothing to
    // change.
    if (!this.data.VirtualProductItemInfos[index]) return;
    this.setData(changeAt(this, `VirtualProductItemInfos.${index}.value`, String(value ?? '')));
  },
  /** Picks one photo and uploads it at once; a tapped thumbnail is replaced, the camera button appends. */
  async uploadImg(this: OrderHost, index: number, imgIndex?: number) {
    const field = this.data.VirtualProductItemInfos[index];
    if (!field) return;
    const paths = await platform.images.choose({ count: 1 });
    // A picker closed without a photo gives an empty list, and the field stays as it was.
    if (!paths.length) return;
    const r = await uploadOrderImage(paths[0]);
    if (r.status !== 'ok') return;
    const image = r.reply.data.Data[0]?.ImageUrl;
    if (!image) return;
    // Read again, because the field may have changed while the photo was chosen and sent; building
    // on the earlier copy would bring its old photos back.
    const current = this.data.VirtualProductItemInfos[index];
    if (!current) return;
    const imgs = [...(current.imgs ?? [])];
    // With two photos, index 1 replaces the second, while 2 or no index appends a third.
    if (imgIndex !== undefined && imgIndex !== null && imgIndex >= 0 && imgIndex < imgs.length) imgs[imgIndex] = image;
    else imgs.push(image);
    // value repeats imgs joined by commas, so both are written together.
    this.setData({
      ...changeAt(this, `VirtualProductItemInfos.${index}.imgs`, imgs),
      ...changeAt(this, `VirtualProductItemInfos.${index}.value`, imgs.join(',')),
    });
  },
  delImg(this: OrderHost, index: number, imgIndex: number) {
    const field = this.data.VirtualProductItemInfos[index];
    if (!field) return;
    // An index outside the list removes nothing; removing the last photo leaves value as ''.
    const imgs = (field.imgs ?? []).filter((_, i) => i !== imgIndex);
    this.setData({
      ...changeAt(this, `VirtualProductItemInfos.${index}.imgs`, imgs),
      ...changeAt(this, `VirtualProductItemInfos.${index}.value`, imgs.join(',')),
    });
  },
  /** A virtual field's placeholder. */
  placeholderOf(this: OrderHost, field: VirtualProductItemInfo): string {
    const must = field.Required ? '必填，' : '';
    if (Number(field.Type) === 4) return `${must}请填写18位身份证号`;
    return `${must}请填写${field.Name}`;
  },
};
