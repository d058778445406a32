/*
 * Drives the address editor from opening through region picking and typing to the save, then
 * checks toasts, requests, the page stack and the stored addresses. Most tests chain the same
 * helpers: openEditor lays the editor over the address book, pickRegion and fill complete the
 * form, and bindSaveTap starts the save. A save runs on through geocoding, the request and the
 * hand-back after the tap returns, so settle() has to come before its outcome is checked. The
 * region tree and picker positions outlive a single page and are therefore reset before each test.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupTest, NO_ANSWER, type TestEnv } from '@/testing/harness';
import { formatUrl } from '@/framework/router';
import { resetPickerMemory } from '@/components/distpicker/distpicker';
import { charCount, isMobileNumber, MAX_DETAIL_ADDRESS } from './editaddress';
import { SPOILS, spoil } from '@/testing/spoiltReplies';
import type { PageOf } from '@/framework/page';
import type editorLogic from './editaddress';
import { GetAll, PostAddAddress, PostUpdateAddress } from '@contracts/address';
import type { PageBase } from '@/framework/page';
import { addressState } from '../../../server/routes/address';

/** The stand-in's saved addresses. */
const addressesIn = (e: TestEnv) => addressState(e.db).addresses;

type Editor = PageOf<typeof editorLogic>;

let env: TestEnv;

// Page code loads on first use; load it first so navigations are done when settle() returns.
beforeAll(async () => {
  await Promise.all([import('./editaddress'), import('../address/address')]);
});

beforeEach(() => {
  // Tests that count GetAll requests or spoil its reply must start without a kept tree. With one
  // left over, setAreaData would build the columns from it and send no request.
  resetPickerMemory();
  env = setupTest();
  env.login();
});

const EDITOR = '/pages/editaddress/editaddress';

/** Opens the address book, then the editor on top of it. */
async function openEditor(query: Record<string, string>) {
  // The book underneath gives the editor a page to go back to after a save, and it is the page
  // that receives the hand-back calls.
  await env.open('/pages/address/address');
  return env.open<Editor>(formatUrl(EDITOR, query));
}

/** Turns the picker to the named province, city, district and town, then confirms. */
async function pickRegion(page: Editor, names: string[]) {
  page.bindFullAddressTap();
  // The tree may still be loading when the row is tapped; the columns are filled once its reply is
  // in.
  await env.settle();
  const cols = ['provinceName', 'cityName', 'districtName', 'streetName'];
  const pos = [0, 0, 0, 0];
  // Each move rebuilds the columns, so a name is looked up only after the one before it has been
  // applied: the cities listed are those of the province just chosen. Columns without a name stay
  // at position 0.
  names.forEach((name, i) => {
    pos[i] = page.data[cols[i] as 'provinceName'].indexOf(name);
    // indexOf gives -1 for a name that is not in the column. Stopping here with the name as
    // message is clearer than a wrong region later on.
    expect(pos[i], name).toBeGreaterThanOrEqual(0);
    page.changeArea([...pos]);
  });
  page.distpickerSure();
}

/**
 * A field left out is not touched, while an empty text is typed as such. That lets a case clear a
 * field on purpose.
 */
function fill(page: Editor, f: { shipTo?: string; phone?: string; detail?: string }) {
  if (f.shipTo !== undefined) page.bindShipToTap(f.shipTo);
  if (f.phone !== undefined) page.bindCellPhoneTap(f.phone);
  if (f.detail !== undefined) page.bindDetailAddressTap(f.detail);
}

describe('save checks', () => {
  // Each row breaks one check and keeps the other fields valid, so the toast shows which check
  // stopped the save. The phone numbers fail for different reasons: one has ten digits, the other
  // starts with 2. The detail of two blanks is empty once trimmed, and its toast is the one with
  // the error icon.
  it.each([
    [{ shipTo: '', phone: '13511112222', detail: '1号' }, true, '请输入收货人', 'none'],
    [{ shipTo: '赵四', phone: '1351111222', detail: '1号' }, true, '请输入正确的手机号码', 'none'],
    [{ shipTo: '赵四', phone: '23511112222', detail: '1号' }, true, '请输入正确的手机号码', 'none'],
    [{ shipTo: '赵四', phone: '13511112222', detail: '1号' }, false, '请输入所在地区', 'none'],
    [{ shipTo: '赵四', phone: '13511112222', detail: '  ' }, true, '请输入详细地址', 'error'],
  ])('%o (region picked: %s) stops with "%s"', async (form, withRegion, text, icon) => {
    const page = await openEditor({ title: '新增收货地址' });
    if (withRegion) await pickRegion(page, ['北京市', '北京市', '朝阳区', '三里屯街道']);
    fill(page, form);
    page.bindSaveTap();
    await env.settle();
    const toast = env.platform.rec.of('ui', 'showToast').pop()!.args;
    expect(toast).toMatchObject({ title: text, icon, duration: 2000 });
    // The form is checked before the address is located, so a stopped save reaches neither the map
    // service nor the back end.
    expect(env.platform.rec.of('map', 'geocode')).toHaveLength(0);
    expect(env.requests(PostAddAddress)).toHaveLength(0);
  });

  // 02087654321 passes as a landline: a 0 followed by ten more digits, where the pattern takes 10
  // to 13 digits or dashes. 1351111222 fails because a mobile number needs ten digits after the
  // leading 1, and here there are nine.
  it.each([
    ['13511112222', true],
    ['19900001111', true],
    ['02087654321', true], // a landline, as the controls kit allows
    ['1351111222', false],
    ['23511112222', false],
    ['', false],
  ])('the phone test takes %s: %s', (v, ok) => {
    expect(isMobileNumber(v)).toBe(ok);
  });

  it('edits a chooser record without region: stops at the region until one is picked', async () => {
    // This record has neither a region name nor a region id, and its phone is under CellPhone
    // instead of Phone. The editor falls back to CellPhone but does not derive a region from
    // FullAddress, so the region stays blank.
    const summary = {
      ShippingId: 2,
      Id: 2,
      ShipTo: '李华',
      CellPhone: '13912345678',
      FullAddress: '浙江省杭州市西湖区文三路',
      Address: '文三路',
    };
    const page = await openEditor({ title: '编辑收货地址', extra: JSON.stringify(summary), Source: 'submitorder' });
    expect(page.data.FullRegionName).toBe('');
    expect(page.data.cellPhone).toBe('13912345678');
    page.bindSaveTap();
    expect(env.platform.toasts().pop()).toBe('请输入所在地区');
    await pickRegion(page, ['浙江省', '杭州市', '上城区']);
    page.bindSaveTap();
    await env.settle();
    // The record's Id makes this an update. Three names were picked, so the id sent is the
    // district's, 330102, and the values arrive as text in the request.
    const sent = env.requests(PostUpdateAddress)[0].params;
    expect(sent).toMatchObject({ shippingId: '2', regionId: '330102', address: '文三路' });
  });

  it('opened with isupdate starts with an empty detail address', async () => {
    const rec = {
      Id: 1,
      ShipTo: '张晓明',
      Phone: '13800138000',
      RegionId: 110105003,
      RegionFullName: '北京市 北京市 朝阳区 三里屯街道',
      Address: '工体北路8号',
      AddressDetail: '2单元',
    };
    // With isupdate set, onLoad clears Address before filling the form. The record's AddressDetail
    // goes to building, which checkForm does not look at, so the save still stops at the detail
    // address.
    const page = await openEditor({ title: '编辑收货地址', extra: JSON.stringify(rec), isupdate: '1', Source: '' });
    expect(page.data.detailAddress).toBe('');
    page.bindSaveTap();
    expect(env.platform.toasts().pop()).toBe('请输入详细地址');
  });
});

describe('saving', () => {
  it('adds an address with the found position and goes back to the book', async () => {
    const page = await openEditor({ title: '新增收货地址', Source: '' });
    await pickRegion(page, ['北京市', '北京市', '朝阳区', '三里屯街道']);
    fill(page, { shipTo: '赵四', phone: '13511112222', detail: '工体北路1号' });
    page.bindSaveTap();
    await env.settle();
    // The blanks between the region names are removed and the detail address follows directly,
    // giving one unbroken text to locate.
    expect(env.platform.rec.of('map', 'geocode')[0].args.address).toBe('北京市北京市朝阳区三里屯街道工体北路1号');
    const sent = env.requests(PostAddAddress)[0];
    expect(sent.params).toMatchObject({
      shipTo: '赵四',
      cellphone: '13511112222',
      regionId: '110105003',
      address: '工体北路1号',
      isDefault: 'false',
      addressDetail: '',
    });
    expect(sent.params.sign).toBeTruthy();
    // One decimal of precision accepts a difference below 0.05, so the test does not hang on the
    // exact point found.
    expect(Number(sent.params.lat)).toBeCloseTo(39.92, 1);
    expect(env.stack()).toEqual(['pages/address/address']);
    expect(addressesIn(env).some((a) => a.ShipTo === '赵四' && a.RegionId === 110105003)).toBe(true);
  });

  it('keeps the form and says so when the address cannot be located', async () => {
    const page = await openEditor({ title: '新增收货地址' });
    await pickRegion(page, ['北京市', '北京市', '朝阳区']);
    fill(page, { shipTo: '赵四', phone: '13511112222', detail: '1号' });
    // The answer arrives normally but says that nothing was found. getLatLng then clears saving
    // and stops before saveAddress, which is why no add request is expected below.
    env.platform.answer('map.geocode', { ok: false, message: '查询无结果' });
    page.bindSaveTap();
    await env.settle();
    expect(env.platform.toasts().pop()).toBe('无法定位该地址，请检查所在地区和详细地址');
    expect(env.requests(PostAddAddress)).toHaveLength(0);
    expect(page.data).toMatchObject({ shipTo: '赵四', detailAddress: '1号', saving: false });
    expect(env.top<Editor>().route).toBe('pages/editaddress/editaddress');
  });

  it('shows the refusal and keeps the typed values', async () => {
    const page = await openEditor({ title: '新增收货地址' });
    await pickRegion(page, ['北京市', '北京市', '朝阳区']);
    fill(page, { shipTo: '赵四', phone: '13511112222', detail: '1号' });
    // The refusal's own text is expected in the toast. The editor must stay open, as
    // getEditAddressData returns before it reaches any of the ways back.
    env.reply(PostAddAddress, { success: false, msg: '最多只能保存20个收货地址' });
    page.bindSaveTap();
    await env.settle();
    expect(env.platform.rec.of('ui', 'showToast').pop()!.args).toMatchObject({
      title: '最多只能保存20个收货地址',
      icon: 'none',
      duration: 2000,
    });
    expect(page.data.shipTo).toBe('赵四');
    expect(env.stack().pop()).toBe('pages/editaddress/editaddress');
  });

  it('releases the form when the save gets no answer', async () => {
    const page = await openEditor({ title: '新增收货地址' });
    await pickRegion(page, ['北京市', '北京市', '朝阳区']);
    fill(page, { shipTo: '赵四', phone: '13511112222', detail: '1号' });
    env.reply(PostAddAddress, NO_ANSWER);
    page.bindSaveTap();
    await env.settle();
    page.bindSaveTap(); // ignored while the first save runs
    expect(env.requests(PostAddAddress)).toHaveLength(1);
  });

  it('updates with the record id and its kept further detail', async () => {
    const rec = {
      Id: 1,
      ShipTo: '张晓明',
      Phone: '13800138000',
      RegionId: 110105003,
      RegionFullName: '北京市 北京市 朝阳区 三里屯街道',
      Address: '工体北路8号',
      AddressDetail: '2单元501',
    };
    const page = await openEditor({ title: '编辑收货地址', extra: JSON.stringify(rec), Source: '' });
    expect(page.data).toMatchObject({ FullRegionName: rec.RegionFullName, regionId: 110105003, building: '2单元501' });
    // Just the name is changed. The further detail has no input method here; it travels from the
    // record through building into the update, and losing it there would wipe it from the saved
    // address.
    page.bindShipToTap('张小明');
    page.bindSaveTap();
    await env.settle();
    expect(env.requests(PostUpdateAddress)[0].params).toMatchObject({
      shippingId: '1',
      shipTo: '张小明',
      addressDetail: '2单元501',
      regionId: '110105003',
    });
    expect(addressesIn(env).find((a) => a.Id === 1)!.ShipTo).toBe('张小明');
  });

  it('carries an address holding "&" and "#" whole through the route', async () => {
    const rec = {
      Id: 1,
      ShipTo: 'A&B',
      Phone: '13800138000',
      RegionId: 110105,
      RegionFullName: '北京市 北京市 朝阳区',
      Address: '3#楼&5单元?x=1',
      AddressDetail: '',
    };
    // The record travels as JSON inside a query value. Without encoding, the "&" would end the
    // value early and the "#" would cut off the rest, leaving text that no longer parses and an
    // empty form.
    const page = await openEditor({ title: '编辑收货地址', extra: JSON.stringify(rec), Source: '' });
    expect(page.data.shipTo).toBe('A&B');
    expect(page.data.detailAddress).toBe('3#楼&5单元?x=1');
  });
});

describe('hand-back by Source', () => {
  async function saveWith(query: Record<string, string>) {
    await env.open('/pages/address/address');
    const below = env.top<PageBase<Record<string, unknown>> & Record<string, unknown>>();
    // Only what the editor calls is counted, not the book's own reload on show.
    below.onShow = () => {};
    // The spies sit on the live page object and must be in place before the save, because the
    // editor looks up the page below and its methods when the answer arrives.
    below.refreshData = vi.fn();
    below.initData = vi.fn();
    below.reGetOrderInfo = vi.fn();
    const page = await env.open<Editor>(formatUrl(EDITOR, { title: '新增收货地址', ...query }));
    await pickRegion(page, ['浙江省', '杭州市', '上城区']);
    fill(page, { shipTo: '赵四', phone: '13511112222', detail: '龙井路1号' });
    page.bindSaveTap();
    await env.settle();
    return below;
  }

  type Calls = { back: boolean; refreshData?: number; initData?: number; reGetOrderInfo?: number };
  // A shopBranchId outweighs Source: with "12" the editor just goes back and calls nothing on the
  // page below. An unknown Source without a shopBranchId matches no branch, so the address is
  // saved but the editor stays open.
  it.each<[string, string, Calls]>([
    ['', '', { back: true }],
    ['chooseaddr', '', { back: true, refreshData: 1 }],
    ['storeChooseAddress', '', { back: true, initData: 1 }],
    ['submitorder', '', { back: true, reGetOrderInfo: 1 }],
    ['submitorder', '12', { back: true }],
    ['chooseaddr', '12', { back: true }],
    ['elsewhere', '', { back: false }],
  ])('Source "%s" with shopBranchId "%s"', async (Source, shopBranchId, want) => {
    const below = await saveWith({ Source, shopBranchId });
    // One page on the stack means the editor has closed and the book alone is left; in the
    // "elsewhere" case there are two.
    expect(env.stack().length === 1).toBe(want.back);
    expect(below.refreshData).toHaveBeenCalledTimes(want.refreshData ?? 0);
    expect(below.initData).toHaveBeenCalledTimes(want.initData ?? 0);
    expect(below.reGetOrderInfo).toHaveBeenCalledTimes(want.reGetOrderInfo ?? 0);
  });

  it('hands the saved address to the receiver with its new id', async () => {
    const below = await saveWith({ Source: 'submitorder' });
    // The id is given out when the address is added, so it is read from the stored record and
    // compared with what the receiver was handed.
    const id = addressesIn(env).find((a) => a.ShipTo === '赵四')!.Id;
    // FullAddress keeps the blanks between the region names, unlike the text sent for locating,
    // and joins the detail address without one.
    expect(below.data.ShippingAddressInfo).toEqual({
      ShippingId: id,
      Id: id,
      ShipTo: '赵四',
      CellPhone: '13511112222',
      FullAddress: '浙江省 杭州市 上城区龙井路1号',
    });
  });
});

describe('the region tree and picker positions across editors', () => {
  it('asks for the tree once and opens the next picker where the last was left', async () => {
    const first = await openEditor({ title: '新增收货地址' });
    await pickRegion(first, ['广东省', '深圳市', '南山区', '粤海街道']);
    expect(first.data).toMatchObject({ FullRegionName: '广东省 深圳市 南山区 粤海街道', regionId: 440305002, showDistpicker: false });
    // Opened while the first editor is still on the stack. Its data starts out empty, so the tree
    // and positions can reach it only through what the picker module keeps.
    const second = await env.open<Editor>(formatUrl(EDITOR, { title: '新增收货地址' }));
    second.bindFullAddressTap();
    await env.settle();
    expect(env.requests(GetAll)).toHaveLength(1);
    // value holds one position for each column, so reading the names at those positions shows what
    // the picker would display.
    const [p, c, d, t] = second.data.value;
    expect([second.data.provinceName[p], second.data.cityName[c], second.data.districtName[d], second.data.streetName[t]]).toEqual([
      '广东省',
      '深圳市',
      '南山区',
      '粤海街道',
    ]);
  });

  it('asks again when the first request failed, and confirms nothing without a tree', async () => {
    env.reply(GetAll, { success: false, msg: 'x' });
    const page = await openEditor({ title: '新增收货地址' });
    page.bindFullAddressTap();
    await env.settle();
    expect(page.data.showDistpicker).toBe(true);
    page.distpickerSure();
    expect(page.data.showDistpicker).toBe(true);
    expect(page.data.FullRegionName).toBe('');
    // The first request came from opening the editor, the second from tapping the region row. A
    // failed ask keeps no tree, so the next tap tries again.
    expect(env.requests(GetAll)).toHaveLength(2);
  });

  it('cancel hides the panel and keeps the region', async () => {
    const page = await openEditor({ title: '新增收货地址' });
    await pickRegion(page, ['北京市', '北京市', '东城区']);
    page.bindFullAddressTap();
    await env.settle();
    // Moving the picker changes the columns and positions alone. FullRegionName and regionId are
    // written on confirming, so a cancel has nothing to undo.
    page.changeArea([1, 0, 0, 0]);
    page.distpickerCancel();
    expect(page.data).toMatchObject({ showDistpicker: false, FullRegionName: '北京市 北京市 东城区', regionId: 110101 });
  });
});

describe('saving fails or succeeds the same way on both sides', () => {
  async function readyForm() {
    const page = await openEditor({ title: '新增收货地址' });
    await pickRegion(page, ['北京市', '北京市', '朝阳区']);
    fill(page, { shipTo: '赵四', phone: '13511112222', detail: '1号' });
    return page;
  }

  // The time-out is left out because these cases expect the editor's own failure toast; when no
  // answer came, getEditAddressData returns without showing one.
  it.each(SPOILS.filter((s) => s !== 'time-out'))('a %s answer to the save: a plain Chinese message, the form kept', async (how) => {
    const page = await readyForm();
    spoil(env, PostAddAddress, how);
    page.bindSaveTap();
    await env.settle();
    const toast = env.platform.rec.of('ui', 'showToast').pop()!.args as { title?: string; icon?: string; duration?: number };
    expect(toast).toMatchObject({ title: '保存失败，请稍后重试', icon: 'none' });
    expect(page.data).toMatchObject({ saving: false, shipTo: '赵四', detailAddress: '1号' });
    expect(env.stack().pop()).toBe('pages/editaddress/editaddress');
  });

  // An emoji is one character on screen but two UTF-16 units.
  const emojiDetail = '工体北路8号院' + '楼'.repeat(MAX_DETAIL_ADDRESS - 8) + '🏠';

  it('a detail address the form accepts, emoji included, is saved', async () => {
    // Seven characters, then MAX_DETAIL_ADDRESS - 8 repeats, then one emoji make exactly the
    // maximum. The emoji's second UTF-16 unit makes length one greater, so a limit based on length
    // would wrongly shorten this text.
    expect(charCount(emojiDetail)).toBe(MAX_DETAIL_ADDRESS);
    expect(emojiDetail.length).toBe(MAX_DETAIL_ADDRESS + 1);
    const page = await readyForm();
    page.bindDetailAddressTap(emojiDetail);
    expect(page.data.detailAddress).toBe(emojiDetail);
    page.bindSaveTap();
    await env.settle();
    expect(env.platform.rec.of('ui', 'showToast').map((t) => (t.args as { title?: string }).title)).not.toContain(
      '详细地址不能超过100个字',
    );
    expect(addressesIn(env).some((a) => a.Address === emojiDetail)).toBe(true);
  });

  it('one character more is cut by the form, whole characters only', async () => {
    const page = await readyForm();
    // The cut counts code points, so the added emoji is dropped whole instead of leaving half a
    // pair behind. The name below is cut the same way, from 25 emoji to 20.
    page.bindDetailAddressTap(emojiDetail + '🏠');
    expect(page.data.detailAddress).toBe(emojiDetail);
    page.bindShipToTap('😀'.repeat(25));
    expect(page.data.shipTo).toBe('😀'.repeat(20));
  });
});

describe('the region tree cannot be had', () => {
  it.each(SPOILS)('%s: the picker shows the failure view; a retry fills the columns and keeps the form', async (how) => {
    // The reply must be spoilt before the editor opens, since onLoad already asks for the tree.
    // The tap then asks a second time and fails as well.
    const bad = spoil(env, GetAll, how);
    const page = await openEditor({ title: '新增收货地址' });
    fill(page, { shipTo: '赵四', detail: '1号' });
    page.bindFullAddressTap();
    await env.settle();
    expect(page.data).toMatchObject({ showDistpicker: true, regionLoadFailed: true, regionLoading: false, provinceName: [] });
    // The replies have to be good again before the retry, which sends a new request because no
    // tree was kept.
    bad.heal();
    page.retryRegionTree();
    await env.settle();
    expect(page.data.regionLoadFailed).toBe(false);
    expect(page.data.provinceName.length).toBeGreaterThan(30);
    expect(page.data).toMatchObject({ shipTo: '赵四', detailAddress: '1号', showDistpicker: true });
  });
});

describe('the region row tapped while the tree is still on its way', () => {
  it('opens the picker once the one request answers', async () => {
    // The gate holds back the tree request alone until release() is called, while other requests
    // pass straight through. This keeps the loading state open long enough for the tap.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const http = env.platform.http;
    const request = http.request.bind(http);
    http.request = (req) => (req.url.includes(GetAll.path) ? gate.then(() => request(req)) : request(req));
    await env.open('/pages/address/address');
    // Not awaited, because the tap has to come while the tree request is held. The short waits
    // below give the editor time to reach the top of the stack.
    void env.open(formatUrl(EDITOR, { title: '新增收货地址' }));
    await new Promise((r) => setTimeout(r, 0));
    await Promise.resolve();
    const page = env.top<Editor>();
    // With a request already running, this tap just notes that the panel is wanted and sends
    // nothing. The panel opens when the held reply comes in, which leaves the count at one.
    page.bindFullAddressTap();
    release();
    await env.settle();
    expect(env.requests(GetAll)).toHaveLength(1);
    expect(page.data.showDistpicker).toBe(true);
    expect(page.data.provinceName.length).toBeGreaterThan(30);
  });
});
