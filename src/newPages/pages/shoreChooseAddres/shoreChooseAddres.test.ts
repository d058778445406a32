/*
 * Drives the delivery-point chooser through the test harness, with the store list or another page
 * beneath it on the stack. The first group picks a saved address or a map point and checks what
 * the page below received, which request followed and which page ended on top. The second group
 * feeds the address request different replies and checks the load state and where the chooser
 * navigates. Each case gets a fresh, logged-in environment, so request counts and page stacks
 * start anew.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setupTest, type TestEnv } from '@/testing/harness';
import type { PageOf } from '@/framework/page';
import type logic from './shoreChooseAddres';
import type listLogic from '@/pages/storeList/storeList';
import type { AddressSummary } from '@contracts/address';
import { GetShopBranch } from '@contracts/store';
import { getCurrentPages, navigateBack } from '@/framework/router';
import apiUrl from '@contracts/endpointTable';

type Page = PageOf<typeof logic>;
type ListPage = PageOf<typeof listLogic>;
let env: TestEnv;
beforeEach(() => {
  env = setupTest();
  env.login();
});

/**
 * A complete record with a valid point; each case overrides only the fields it is about. The ","
 * in Address is deliberate input for the first hand-back case.
 */
const addr = (over: Partial<AddressSummary>): AddressSummary => ({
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
 * The opening order matters: the chooser looks for its receiver directly below itself, so the list
 * must already be on the stack. The location answered here becomes the list's starting point,
 * '30.258,120.164'.
 */
async function overList() {
  env.platform.answer('location.getLocation', { latitude: 30.258, longitude: 120.164 });
  const list = await env.open<ListPage>('/pages/storeList/storeList');
  const chooser = await env.open<Page>('/newPages/pages/shoreChooseAddres/shoreChooseAddres');
  return { list, chooser };
}

describe('delivery-point chooser hand-backs', () => {
  it('a saved address is taken whole: its point and its name, even with a "," in the name', async () => {
    const { list, chooser } = await overList();
    chooser.onAddressCheck(addr({}));
    await env.settle();
    expect(list.data.fromLatLng).toBe('30.27,120.16');
    expect(list.data.address).toBe('延安路1号, 湖滨');
    // Receiving the point makes the list ask for branches again, from page 1 and around the new
    // point.
    expect(env.requests(GetShopBranch).at(-1)?.params).toMatchObject({ fromLatLng: '30.27,120.16', pageNo: '1' });
    expect(env.stack().at(-1)).toBe('pages/storeList/storeList');
  });

  it('an address without a point sends none and only goes back', async () => {
    const { list, chooser } = await overList();
    // Counted before the tap, because opening the list may already have sent branch requests; the
    // check is that the tap adds none.
    const sent = env.requests(GetShopBranch).length;
    chooser.onAddressCheck(addr({ LatLng: '' }));
    await env.settle();
    // An empty LatLng fails the coordinate pattern, so an empty point is handed on, the receiver
    // is skipped and the list keeps its located point.
    expect(list.data.fromLatLng).toBe('30.258,120.164');
    expect(env.requests(GetShopBranch)).toHaveLength(sent);
    expect(env.stack().at(-1)).toBe('pages/storeList/storeList');
  });

  it('a map point goes back to the list; over a page without the method it only goes back', async () => {
    const { list, chooser } = await overList();
    env.platform.answer('location.chooseLocation', { latitude: 30.245, longitude: 120.209, name: '杭州市民中心', address: '' });
    await chooser.handlerOpenMap();
    await env.settle();
    expect(list.data.address).toBe('杭州市民中心');

    // The search page now lies directly under the second chooser. It has no changeAddressGetList,
    // so the store list further down is not reached and the chooser just closes.
    await env.open('/pages/search/search');
    const c2 = await env.open<Page>('/newPages/pages/shoreChooseAddres/shoreChooseAddres');
    c2.onAddressCheck(addr({}));
    await env.settle();
    expect(env.stack().at(-1)).toBe('pages/search/search');
  });

  it('editing goes to the editor with the address record as JSON through the route encoding', async () => {
    const { chooser } = await overList();
    chooser.bindEditAddressTap(addr({ Address: 'a&b=c' }));
    await env.settle();
    const top = env.stack().at(-1);
    expect(top).toBe('pages/editaddress/editaddress');
    const nav = env.navigations().at(-1)!.url;
    // The "&" and "=" in the address would split the query if they were not encoded. Id is absent
    // from the record built here; the chooser copies it from ShippingId, hence 1.
    expect(JSON.parse(new URLSearchParams(nav.split('?')[1]).get('extra')!)).toMatchObject({ Address: 'a&b=c', Id: 1 });
  });
});

describe('delivery-point chooser list', () => {
  const GetList = apiUrl.getAddressList;
  const OPEN = '/newPages/pages/shoreChooseAddres/shoreChooseAddres';

  it.each([
    ['"502" opens the login page', { success: false, code: 502, msg: '请先登录' }, 'pages/login/login', 'loading'],
    [
      'another refusal opens the editor to add one',
      { success: false, code: 1, msg: '暂无收货地址' },
      'pages/editaddress/editaddress',
      'loading',
    ],
    ['a spoilt reply offers a retry', '<html>Bad Gateway</html>', 'newPages/pages/shoreChooseAddres/shoreChooseAddres', 'failed'],
  ])('%s', async (_n, body, top, loadState) => {
    await env.open('/pages/storeList/storeList');
    env.reply(GetList, body);
    await env.open(OPEN);
    expect(env.stack().at(-1)).toBe(top);
    // Index 1 is the chooser in every case: the store list is at 0, and a login or editor page,
    // when opened, sits above at 2. Its load state stays 'loading' when it navigates away and
    // turns 'failed' only for the unreadable reply.
    const chooser = getCurrentPages()[1] as unknown as Page;
    expect(chooser.data.loadState).toBe(loadState);
  });

  it('the retry of a failed list loads it, and every show loads it again', async () => {
    let spoilt = true;
    const list = { success: true, code: 0, data: [addr({}), addr({ ShippingId: 2 })] };
    // The reply is a function, so the flag is read at each request and clearing it later changes
    // the next answer.
    env.reply(GetList, () => (spoilt ? '<html>' : list));
    const page = await env.open<Page>(OPEN);
    expect(page.data.loadState).toBe('failed');
    spoilt = false;
    await page.initData();
    expect(page.data).toMatchObject({ loadState: 'ready', AddressCount: 2 });
    await env.open('/pages/editaddress/editaddress');
    await navigateBack();
    await env.settle();
    // Three loads: the failed one on opening, the retry, and the one that onShow starts on return
    // from the editor.
    expect(env.requests(GetList)).toHaveLength(3);
  });
});
