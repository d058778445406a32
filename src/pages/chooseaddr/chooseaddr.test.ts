/*
 * Runs the address chooser inside a simulated app, alone or on top of the store list that takes
 * its point. The tests call page methods as taps would and then read the page data, the stored
 * point, the page stack and the recorded platform and server calls. Answers are set up before the
 * call that uses them, and `env.settle()` lets open work finish before the checks. Where the order
 * of answers matters, a test holds back the promise's resolver and calls it by hand. The pure
 * rules for points, columns and shown addresses are also called directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setupTest, type TestEnv } from '@/testing/harness';
import type { PageOf } from '@/framework/page';
import { setMapKey } from '@/App';
import apiUrl from '@contracts/endpointTable';
import { resetPickerMemory } from '@/components/distpicker/distpicker';
import type { AddressSummary } from '@contracts/address';
import type logic from './chooseaddr';
import type listLogic from '@/pages/storeList/storeList';
import { movedCityPositions, pointOf, shownAddresses, showsExpand, type Place } from './chooseRules';
import { GetShopBranch } from '@contracts/store';
import { ShippingAddressGetList, GetAll } from '@contracts/address';

type Page = PageOf<typeof logic>;
type ListPage = PageOf<typeof listLogic>;
const CHOOSER = '/pages/chooseaddr/chooseaddr';
/**
 * The storage key that holds the chosen point as "lat,lng" text; the tests read it to see what was
 * kept.
 */
const KEY = 'o2oFromLatLng';
let env: TestEnv;

beforeEach(() => {
  env = setupTest();
  // The picker's memory is not part of `env`; a region tree left from an earlier test would upset
  // the counts of `GetAll` requests.
  resetPickerMemory();
});

/**
 * A saved address, with any field replaced through `over`. Its `LatLng` key is what `chosenPoint`
 * and `choiceName` go by to tell it from a `Place`, even when the text in it is empty.
 */
const addr = (over: Partial<AddressSummary> = {}): AddressSummary => ({
  ShippingId: 1,
  ShipTo: '李华',
  CellPhone: '13912345678',
  FullAddress: '浙江省杭州市上城区延安路1号',
  Address: '延安路1号, 湖滨',
  LatLng: '30.27,120.16',
  NeedUpdate: false,
  ...over,
});
/**
 * Has no `LatLng` key, so its point is built from `location` as "30.27,120.07" and its name is the
 * title.
 */
const place: Place = { title: '西溪湿地', address: '浙江省杭州市西湖区天目山路518号', location: { lat: 30.27, lng: 120.07 } };

/** The store list, paged to its end, with the chooser on top. */
async function overList() {
  // Set before the list opens, since the list locates itself on opening and names its bar after
  // this position.
  env.platform.answer('location.getLocation', { latitude: 30.258, longitude: 120.164 });
  const list = await env.open<ListPage>('/pages/storeList/storeList');
  // Puts the list in the state of a finished scroll, so that a reload which forgets to reset one
  // of these three fields shows up.
  list.setData({ isDataEnd: true, noData: true, pageNo: 3 });
  const chooser = await env.open<Page>(CHOOSER);
  // What the list holds at the moment its reload starts.
  const calls: { page: number; data: Record<string, unknown> }[] = [];
  // The real method is kept and still called, so the list does load stores for the new point.
  const reload = list.getStoreList.bind(list);
  // Replaced only after both pages are open: the list's own first load is not recorded, just the
  // reloads the chooser starts.
  list.getStoreList = vi.fn((page: number) => {
    const { fromLatLng, isDataEnd, noData, pageNo, storeList } = list.data;
    // The array is copied because the check runs after the reload, when the list has moved on.
    calls.push({ page, data: { fromLatLng, isDataEnd, noData, pageNo, storeList: [...storeList] } });
    return reload(page);
  });
  return { list, chooser, calls };
}

describe('choosing a point', () => {
  // The three names follow `choiceName`: the title of a place, the `Address` of a saved address,
  // and its `FullAddress` when `Address` is empty. "Taken whole" means the text is not cut at its
  // comma.
  it.each<[string, Place | AddressSummary, string, string]>([
    ['a found or nearby place', place, '30.27,120.07', '西溪湿地'],
    ['a saved address, taken whole', addr({ Address: '延安路1号, 湖滨' }), '30.27,120.16', '延安路1号, 湖滨'],
    ['a saved address without its street line', addr({ Address: '' }), '30.27,120.16', '浙江省杭州市上城区延安路1号'],
  ])('%s: the list below reloads from page 1 for it, the point is kept and the chooser closes', async (_n, item, point, name) => {
    const { list, chooser, calls } = await overList();
    expect(list.data.address).toBe('湖滨步行街');
    chooser.setAddr(item);
    // A double tap; the single entry expected in `calls` shows that the second one does nothing.
    chooser.setAddr(item);
    await env.settle();
    // The point and the reset paging must be in the list's data before `getStoreList(1)` runs,
    // which is the order `handPointTo` keeps.
    expect(calls).toEqual([{ page: 1, data: { fromLatLng: point, isDataEnd: false, noData: false, pageNo: 1, storeList: [] } }]);
    expect(env.requests(GetShopBranch).at(-1)?.params).toMatchObject({ fromLatLng: point, pageNo: '1' });
    expect(list.data.storeList.length).toBeGreaterThan(0);
    expect(env.platform.storage.get(KEY)).toBe(point);
    expect(env.stack()).toEqual(['pages/storeList/storeList']);
    expect(list.data.address).toBe(name);
  });

  it('a list page still on its way for the old point does not land over the chosen one', async () => {
    env.platform.answer('location.getLocation', { latitude: 30.258, longitude: 120.164 });
    const list = await env.open<ListPage>('/pages/storeList/storeList');
    const chooser = await env.open<Page>(CHOOSER);
    // Holds the resolver of each open store request under the point it asked for, so the test can
    // answer them in either order.
    const waiting: Record<string, (body: unknown) => void> = {};
    env.reply(GetShopBranch, (p: Record<string, string>) => new Promise((r) => (waiting[p.fromLatLng] = r)));
    // Page 2 for the old point, 30.258,120.164, is now on its way when the new point is chosen.
    void list.getStoreList(2);
    chooser.setAddr(place);
    await vi.waitFor(() => expect(Object.keys(waiting)).toHaveLength(2));
    // The new point is answered first, and with no stores, so any store seen later could only come
    // from the old request.
    waiting['30.27,120.07']({ success: true, code: 0, data: { Stores: [], Total: 0, ProductSaleCountOnOff: false } });
    await vi.waitFor(() => expect(list.data.noData).toBe(true));
    // The late answer carries one store; it must be dropped, not added to the empty list.
    waiting['30.258,120.164']({
      success: true,
      code: 0,
      data: { Stores: [{ ShopBranch: { Id: 99, ShopBranchName: 'old' }, ShopAllActives: {} }], Total: 1, ProductSaleCountOnOff: false },
    });
    await env.settle();
    expect(list.data).toMatchObject({ fromLatLng: '30.27,120.07', noData: true, storeList: [] });
    // Dropping an answer must not leave the list marked as loading, or it could not page any
    // further.
    expect(list.paging().state().loading).toBe(false);
  });

  // The search page has no `getStoreList`, so `receiverUnder` gives null and nothing is written
  // into it.
  it('over a page without the store list method it keeps the point and only goes back', async () => {
    await env.open('/pages/search/search');
    const chooser = await env.open<Page>(CHOOSER);
    chooser.setAddr(place);
    await env.settle();
    expect(env.stack().at(-1)).toBe('pages/search/search');
    expect(env.platform.storage.get(KEY)).toBe('30.27,120.07');
  });

  // Each text fails the pattern in `pointOf`: nothing at all, one number, no numbers, and a third
  // number after a valid pair. `chosenPoint` then gives ''.
  it.each(['', '30.27', 'a,b', '30.27,120.16,1'])(
    'a saved address with the point %j sends none: a toast, and the chooser stays',
    async (LatLng) => {
      const { calls } = await overList();
      env.top<Page>().setAddr(addr({ LatLng }));
      await env.settle();
      expect(calls).toEqual([]);
      expect(env.platform.toasts()).toContain('该地址缺少位置信息，请选择其他地址');
      expect(env.stack().at(-1)).toBe('pages/chooseaddr/chooseaddr');
      expect(env.platform.storage.get(KEY)).toBe('');
    },
  );
});

describe('locating again', () => {
  it('takes the GPS position, names its city and address, lists nearby places and reloads the list below while staying', async () => {
    const { chooser, calls } = await overList();
    env.platform.answer('location.getLocation', { latitude: 30.258, longitude: 120.164 });
    // Not awaited yet, so that the `locating` flag can be seen while the position is still being
    // fetched.
    const locating = chooser.reGetLocation();
    expect(chooser.data.locating).toBe(true);
    await locating;
    await env.settle();
    expect(chooser.data.locating).toBe(false);
    expect(env.platform.rec.of('location', 'getLocation').at(-1)?.args).toEqual({ kind: 'wgs84' });
    expect(env.platform.rec.of('map', 'reverseGeocode').at(-1)?.args).toMatchObject({ coordType: 1, poiPageSize: 10 });
    expect(chooser.data).toMatchObject({ fromLatLng: '30.258,120.164', cityname: '杭州市', location: '湖滨步行街' });
    expect(chooser.data.aroundAddrList[0]).toEqual({
      title: '湖滨步行街',
      address: '浙江省杭州市上城区东坡路',
      location: { lat: 30.258, lng: 120.164 },
    });
    expect(env.platform.storage.get(KEY)).toBe('30.258,120.164');
    // One reload from the first page, and the chooser stays on top, unlike after a choice.
    expect(calls.map((c) => c.page)).toEqual([1]);
    expect(env.stack().at(-1)).toBe('pages/chooseaddr/chooseaddr');
  });

  // A case holds its name, the answers `getLocation` gives in turn (null stands for a refusal),
  // the answer of the settings page, and the expected outcome. `location` is checked only where it
  // is given.
  type Case = [string, unknown[], boolean, { location?: string; point: string; locates: number }];
  it.each<Case>([
    [
      'refused, then granted after the settings page',
      [null, { latitude: 30.27, longitude: 120.07 }],
      true,
      { point: '30.27,120.07', locates: 2 },
    ],
    ['refused twice', [null, null], true, { location: '未能获取地理位置', point: '', locates: 2 }],
    ['refused, and the settings page is left unopened', [null], false, { location: 'old', point: '', locates: 1 }],
  ])('%s', async (_n, answers, settingOpened, want) => {
    // An older point is stored beforehand, so that the test can see it being dropped.
    env.platform.storage.set(KEY, '30.1,120.1');
    const chooser = await env.open<Page>(`${CHOOSER}?location=old`);
    env.platform.answer('location.getLocation', ...answers);
    env.platform.answer('system.openSetting', settingOpened);
    await chooser.reGetLocation();
    // The first answer was null in all three cases, and by now the old point is gone: a failed
    // locating must not leave a stale one behind.
    expect(env.platform.storage.get(KEY)).toBe('');
    // The settings page calls back on its own turn, after the tap's work.
    await new Promise((r) => setTimeout(r, 0));
    await env.settle();
    // The settings page is offered once, even when the second try is refused too.
    expect(env.platform.rec.of('system', 'openSetting')).toHaveLength(1);
    expect(env.platform.rec.of('location', 'getLocation')).toHaveLength(want.locates);
    expect(env.platform.storage.get(KEY)).toBe(want.point);
    if (want.location) expect(chooser.data.location).toBe(want.location);
  });

  it.each([
    ['named by the map service', { ok: true, recommend: '东坡路口', pois: [] }, '东坡路口'],
    ['named by itself when the map service fails', { ok: false, message: 'x' }, '30.25,120.17'],
  ])('the list below reads "正在获取位置信息..." until the point is %s', async (_n, answer, name) => {
    const { list, chooser } = await overList();
    env.platform.answer('location.getLocation', { latitude: 30.25, longitude: 120.17 });
    // A placeholder until `reverseGeocode` is called, which puts the real resolver here; the name
    // then comes when the test says so.
    let geocoded: (r: unknown) => void = () => {};
    env.platform.map.reverseGeocode = () => new Promise((r) => (geocoded = r as (r: unknown) => void));
    const locating = chooser.reGetLocation();
    // The list gets the point before its name is known, so the stores need not wait for the map
    // service.
    await vi.waitFor(() => expect(list.data.fromLatLng).toBe('30.25,120.17'));
    expect(list.data.address).toBe('正在获取位置信息...');
    // Gone back meanwhile: the list is still named.
    chooser.onUnload?.();
    geocoded(answer);
    await locating;
    // When geocoding fails the point's own text, "30.25,120.17", takes the place of the waiting
    // text.
    expect(list.data.address).toBe(name);
  });

  it('a name that comes after the list moved to another point is not taken', async () => {
    const { list, chooser } = await overList();
    env.platform.answer('location.getLocation', { latitude: 30.25, longitude: 120.17 });
    let geocoded: (r: unknown) => void = () => {};
    env.platform.map.reverseGeocode = () => new Promise((r) => (geocoded = r as (r: unknown) => void));
    const locating = chooser.reGetLocation();
    await vi.waitFor(() => expect(list.data.fromLatLng).toBe('30.25,120.17'));
    // The list now stands at 30.27,120.16 while the name still to come belongs to 30.25,120.17;
    // `namePoint` compares the two and drops it.
    list.changeAddressGetList('30.27,120.16', '西湖文化广场');
    geocoded({ ok: true, recommend: '东坡路口' });
    await locating;
    expect(list.data.address).toBe('西湖文化广场');
  });

  it('a failed reverse geocoding toasts "获取位置失败" and keeps the point', async () => {
    const chooser = await env.open<Page>(CHOOSER);
    env.platform.answer('location.getLocation', { latitude: 30.258, longitude: 120.164 });
    env.platform.answer('map.reverseGeocode', { ok: false, message: 'x' });
    await chooser.reGetLocation();
    expect(env.platform.toasts()).toEqual(['获取位置失败']);
    // Only the texts and nearby places depend on the geocoder; the located point itself stays
    // valid.
    expect(chooser.data).toMatchObject({ fromLatLng: '30.258,120.164', cityname: '', aroundAddrList: [] });
  });

  it('a position that comes after the chooser closed touches neither it nor the list', async () => {
    const { chooser, calls } = await overList();
    let give: (p: unknown) => void = () => {};
    env.platform.location.getLocation = () => new Promise((r) => (give = r as (p: unknown) => void));
    const locating = chooser.reGetLocation();
    // Closed before there is any position, in contrast to the naming above: here no point has been
    // handed on yet, so nothing at all may be written.
    chooser.onUnload?.();
    give({ latitude: 30.27, longitude: 120.07 });
    await locating;
    expect(chooser.data.fromLatLng).toBe('');
    expect(calls).toEqual([]);
    expect(env.platform.storage.get(KEY)).toBe('');
  });
});

describe('opening', () => {
  it('shows the query texts and, from a kept point, the places around it with the map key of the app', async () => {
    // The key must be set before the page opens, because a kept point is looked up during opening.
    setMapKey('K1');
    env.platform.storage.set(KEY, '30.258,120.164');
    // The markup in `location` is expected back unchanged, as plain text: it is neither stripped
    // nor escaped in the page's data.
    const chooser = await env.open<Page>(
      `${CHOOSER}?cityname=${encodeURIComponent('杭州市')}&location=${encodeURIComponent('<b>东坡路</b>')}`,
    );
    expect(chooser.data).toMatchObject({ cityname: '杭州市', location: '<b>东坡路</b>', fromLatLng: '30.258,120.164' });
    expect(env.platform.rec.of('map', 'reverseGeocode')[0].args).toMatchObject({ key: 'K1', latitude: 30.258, longitude: 120.164 });
    expect(chooser.data.aroundAddrList.map((p) => p.title)).toContain('湖滨步行街');
  });

  // Neither text is a point for `pointOf`, so `fromLatLng` ends up empty instead of repeating the
  // unusable text.
  it.each([[''], ['not a point']])('with %j kept it lists no nearby places and asks nothing', async (kept) => {
    env.platform.storage.set(KEY, kept);
    const chooser = await env.open<Page>(CHOOSER);
    expect(chooser.data).toMatchObject({ fromLatLng: '', aroundAddrList: [] });
    expect(env.platform.rec.of('map', 'reverseGeocode')).toEqual([]);
  });
});

describe('saved addresses', () => {
  it('not logged in: asks nothing and shows the way to log in', async () => {
    const chooser = await env.open<Page>(CHOOSER);
    expect(chooser.data).toMatchObject({ isLogin: false, deliverAddrList: [] });
    expect(env.requests(ShippingAddressGetList)).toEqual([]);
    chooser.goLogin();
    await env.settle();
    expect(env.stack().at(-1)).toBe('pages/login/login');
  });

  it('logged in: a signed request for deliverable addresses; three show as two until expanded', async () => {
    env.login();
    env.reply(ShippingAddressGetList, { success: true, data: [addr(), addr({ ShippingId: 2 }), addr({ ShippingId: 3 })] });
    const chooser = await env.open<Page>(CHOOSER);
    // Parameters travel as text, hence 'true' and not a boolean.
    expect(env.requests(ShippingAddressGetList)[0].params).toMatchObject({
      openId: '',
      isCanDelive: 'true',
      app_key: expect.any(String),
      sign: expect.any(String),
    });
    const { deliverAddrList, isLogin } = chooser.data;
    // The page keeps the full list of three; cutting it to two is left to `shownAddresses`, so
    // expanding needs no new request.
    expect(shownAddresses(deliverAddrList, false)).toHaveLength(2);
    expect(showsExpand(deliverAddrList, isLogin, false)).toBe(true);
    chooser.showAllAddr();
    expect(shownAddresses(deliverAddrList, chooser.data.isShowAll)).toHaveLength(3);
    expect(showsExpand(deliverAddrList, isLogin, chooser.data.isShowAll)).toBe(false);
    // Two addresses already fit, so there is nothing to expand; without a login the button is
    // missing whatever the length.
    expect(showsExpand(deliverAddrList.slice(0, 2), true, false)).toBe(false);
    expect(showsExpand(deliverAddrList, false, false)).toBe(false);
  });

  it('the reply "[]" is an empty list; a refused load offers a retry or keeps what was shown; a lapsed session shows the login way', async () => {
    env.login();
    // The steps below share one chooser, and their order matters: this refusal comes before any
    // list was loaded, so it counts as a failure.
    env.reply(ShippingAddressGetList, { success: false, msg: 'x' });
    const chooser = await env.open<Page>(CHOOSER);
    expect(chooser.data).toMatchObject({ deliverAddrList: [], loadState: 'failed', addrLoading: false });
    // The list arrives here as the text "[]" instead of an array and must still be read as empty.
    env.reply(ShippingAddressGetList, { success: true, data: '[]' });
    await chooser.refreshData();
    expect(chooser.data).toMatchObject({ deliverAddrList: [], loadState: 'ready' });
    env.reply(ShippingAddressGetList, { success: true, data: [addr()] });
    await chooser.refreshData();
    // The same refusal as at the start, but now a list is shown: it stays, and the state remains
    // 'ready'.
    env.reply(ShippingAddressGetList, { success: false, msg: 'x' });
    await chooser.refreshData();
    expect(chooser.data).toMatchObject({ deliverAddrList: [addr()], loadState: 'ready' });
    // Code 502 is the lapsed session. Unlike a plain refusal it empties the list, since the
    // addresses belong to a login that no longer holds.
    env.reply(ShippingAddressGetList, { success: false, code: 502, msg: '' });
    await chooser.refreshData();
    expect(chooser.data).toMatchObject({ isLogin: false, deliverAddrList: [] });
  });

  it('only the newest list load counts, and one answered after a logout is not shown', async () => {
    env.login();
    const chooser = await env.open<Page>(CHOOSER);
    const answers: ((body: unknown) => void)[] = [];
    // Collects the resolvers in the order of the requests, so `answers[0]` belongs to the older
    // load.
    env.reply(apiUrl.getAddressList, () => new Promise((r) => answers.push(r)));
    void chooser.refreshData();
    void chooser.refreshData();
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    // The newer load is answered first; the older answer after it must not replace address 2 with
    // address 1.
    answers[1]({ success: true, data: [addr({ ShippingId: 2 })] });
    answers[0]({ success: true, data: [addr()] });
    await env.settle();
    expect(chooser.data.deliverAddrList.map((a) => a.ShippingId)).toEqual([2]);

    void chooser.refreshData();
    await vi.waitFor(() => expect(answers).toHaveLength(3));
    // Taking the key away acts as a logout while the third load is still out.
    env.platform.storage.remove('userKey');
    // This can be awaited although replies are held back, because without a key no request is
    // sent.
    await chooser.refreshData();
    // An answer to a request from before the logout; showing it would bring the addresses back on
    // a logged-out page.
    answers[2]({ success: true, data: [addr({ ShippingId: 3 })] });
    await env.settle();
    expect(chooser.data).toMatchObject({ isLogin: false, deliverAddrList: [] });
  });

  it('"新增地址" opens the editor, which reloads the list on its way back', async () => {
    env.login();
    const chooser = await env.open<Page>(CHOOSER);
    chooser.addAddress();
    await env.settle();
    expect(env.navigations().at(-1)?.url).toBe(
      `/pages/editaddress/editaddress?Source=chooseaddr&title=${encodeURIComponent('新增收货地址')}`,
    );
    const before = env.requests(ShippingAddressGetList).length;
    // Stands in for the editor's call on its way back, and should cost exactly one more list
    // request.
    void chooser.refreshData();
    await env.settle();
    expect(env.requests(ShippingAddressGetList)).toHaveLength(before + 1);
  });
});

describe('search', () => {
  // Text of nothing but spaces counts as empty too, and the map service is not bothered with it.
  it.each(['', '   '])('the text %j toasts "请输入关键字" and asks nothing', async (word) => {
    const chooser = await env.open<Page>(CHOOSER);
    chooser.bindKeyInput(word);
    await chooser.searchAddr();
    expect(env.platform.toasts()).toEqual(['请输入关键字']);
    expect(env.platform.rec.of('map', 'suggestions')).toEqual([]);
  });

  it('finds places only within the city and shows them instead of the nearby ones; clearing hides them', async () => {
    const chooser = await env.open<Page>(`${CHOOSER}?cityname=${encodeURIComponent('杭州市')}`);
    chooser.bindKeyInput('广场');
    await chooser.searchAddr();
    // `regionFix` goes along with the city, so that matches from elsewhere are not mixed in.
    expect(env.platform.rec.of('map', 'suggestions')[0].args).toMatchObject({ keyword: '广场', region: '杭州市', regionFix: true });
    expect(chooser.data.searchList.map((p) => p.title)).toEqual(['西湖文化广场']);
    expect(chooser.data.showSearch).toBe(true);
    // Emptying the field by typing hides the results just as `clearKeyWord` does further down.
    chooser.bindKeyInput('');
    expect(chooser.data.showSearch).toBe(false);
    chooser.bindKeyInput('广场');
    await chooser.searchAddr();
    chooser.clearKeyWord();
    expect(chooser.data).toMatchObject({ KeyWord: '', showSearch: false });
  });

  it('results that come after the text was cleared are not shown', async () => {
    const chooser = await env.open<Page>(CHOOSER);
    chooser.bindKeyInput('广场');
    // The search is left running while the text is cleared; its results then belong to a text that
    // is no longer there.
    const searching = chooser.searchAddr();
    chooser.clearKeyWord();
    await searching;
    expect(chooser.data.showSearch).toBe(false);
  });
});

describe('city picker', () => {
  it('fetches the region tree once, starts at the first province and city, refills the cities on a turn and sets the city', async () => {
    const chooser = await env.open<Page>(CHOOSER);
    await chooser.bindCityTap();
    // The city names are copied, to compare them with the columns at the second opening.
    const first = { provinceName: chooser.data.provinceName[0], cityName: [...chooser.data.cityName] };
    expect(chooser.data).toMatchObject({ showDistpicker: true, pickerValue: [0, 0] });
    // Looked up by name, so the test does not depend on where the province stands in the tree.
    const zj = chooser.data.provinceName.indexOf('浙江省');
    chooser.changeCity([zj, 0]);
    expect(chooser.data.cityName[0]).toBe('杭州市');
    expect(chooser.data.cityCode[0]).toBe(330100);
    // The province is unchanged this time, so the second city is kept and not set back to 0.
    chooser.changeCity([zj, 1]);
    chooser.distpickerSure();
    expect(chooser.data).toMatchObject({ cityname: chooser.data.cityName[1], showDistpicker: false });

    await chooser.bindCityTap();
    // Opening again starts from the first province and city, not from the last choice, and the
    // city column is refilled to match.
    expect(chooser.data).toMatchObject({ pickerValue: [0, 0], cityName: first.cityName });
    chooser.changeCity([zj, 0]);
    chooser.distpickerCancel();
    // Cancelling leaves the city confirmed earlier, although the columns were turned in between.
    expect(chooser.data.cityname).toBe('宁波市');
    // Two openings share one request, as the tree is remembered after the first.
    expect(env.requests(GetAll)).toHaveLength(1);
  });

  it('a failed tree load opens the picker with a retry, which asks again', async () => {
    env.reply(GetAll, { success: false });
    const chooser = await env.open<Page>(CHOOSER);
    await chooser.bindCityTap();
    expect(chooser.data).toMatchObject({ showDistpicker: true, regionLoadFailed: true, provinceName: [] });
    env.reply(GetAll, { success: true, data: [{ id: 1, name: 'A省', city: [{ id: 11, name: 'A1市' }] }] });
    // The same tap serves as the retry: a failed load is not remembered, so the tree is asked for
    // again.
    await chooser.bindCityTap();
    expect(chooser.data).toMatchObject({ regionLoadFailed: false, provinceName: ['A省'], cityName: ['A1市'] });
  });

  it('opens at once while the tree is on its way; closed meanwhile, it stays closed', async () => {
    let give: (body: unknown) => void = () => {};
    env.reply(GetAll, () => new Promise((r) => (give = r)));
    const chooser = await env.open<Page>(CHOOSER);
    const opening = chooser.bindCityTap();
    expect(chooser.data.showDistpicker).toBe(true);
    await vi.waitFor(() => expect(chooser.data.regionLoading).toBe(true));
    // A second tap during the load joins it; the single request counted at the end proves that.
    void chooser.bindCityTap();
    chooser.distpickerCancel();
    give({ success: true, data: [{ id: 1, name: 'A省', city: [{ id: 11, name: 'A1市' }] }] });
    await opening;
    // The late tree ends the loading state but must not reopen a picker the shopper has closed.
    expect(chooser.data).toMatchObject({ showDistpicker: false, regionLoading: false, regionLoadFailed: false });
    expect(env.requests(GetAll)).toHaveLength(1);
  });

  it('turning to a province moves the city back to its first entry; a position past the column counts as 0', () => {
    const cols = { provinceName: ['a', 'b'], provinceCode: [1, 2], cityName: ['x', 'y', 'z'], cityCode: [1, 2, 3] };
    // The province goes from 0 to 1, so the reported city 2 is ignored and becomes 0.
    expect(movedCityPositions([0, 2], [1, 2], cols)).toEqual([1, 0]);
    expect(movedCityPositions([1, 0], [1, 2], cols)).toEqual([1, 2]);
    // City 9 lies past the three entries of the column and falls back to 0.
    expect(movedCityPositions([1, 0], [1, 9], cols)).toEqual([1, 0]);
    // With one reported position the city is undefined, which reads as NaN and falls back to 0, as
    // does the province 7 of two.
    expect(movedCityPositions([0, 0], [7], cols)).toEqual([0, 0]);
  });
});

describe('point texts', () => {
  // "91,120" has the right shape but exceeds the latitude limit of 90; the number 42 is turned
  // away before the pattern is tried, because only text is read.
  it.each([
    ['30.27,120.16', { latitude: 30.27, longitude: 120.16 }],
    ['-33.9,151.2', { latitude: -33.9, longitude: 151.2 }],
    ['91,120', null],
    ['30.27;120.16', null],
    [',', null],
    [42, null],
  ])('%j reads as %j', (text, want) => expect(pointOf(text)).toEqual(want));
});
