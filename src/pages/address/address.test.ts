import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupTest, type TestEnv } from '@/testing/harness';
import { formatUrl, navigateBack, resolveUrl } from '@/framework/router';
import { SPOILS, spoil } from '@/testing/spoiltReplies';
import type { PageBase, PageOf } from '@/framework/page';
import type bookLogic from './address';
import type chooserLogic from '../choiceaddress/choiceaddress';
import type editorLogic from '../editaddress/editaddress';
import { GetDeleteAddress, GetSetDefault, GetShippingAddressList, PostUpdateAddress, ShippingAddressGetList } from '@contracts/address';
import type { AnyEndpoint } from '@contracts/endpoint';
import { addressState } from '../../../server/routes/address';

type Book = PageOf<typeof bookLogic>;
/** A page below that takes what the address pages hand back. */
type Receiver = PageBase<Record<string, unknown>> & Record<string, unknown>;

/** The stand-in's saved addresses. */
const addressesIn = (e: TestEnv) => addressState(e.db).addresses;
type Chooser = PageOf<typeof chooserLogic>;
type Editor = PageOf<typeof editorLogic>;

let env: TestEnv;

// Page code loads on first use; load it before the tests so a navigation is done when
// settle() returns.
beforeAll(async () => {
  await Promise.all([import('../editaddress/editaddress'), import('../choiceaddress/choiceaddress'), import('./address')]);
  // The glob gives a map from path to loader, so each match is loaded by calling its function.
  // With no match the map is empty and nothing is loaded, where a plain import would fail.
  await Promise.all(Object.values(import.meta.glob('../login/login.ts')).map((load) => load()));
});

beforeEach(() => {
  // Several tests count requests or read the first one, so each needs an environment in which
  // nothing has been sent yet.
  env = setupTest();
  env.login();
});

/** A page below that takes addresses (any page with the receiver's two members). */
async function receiverBelow() {
  // An address page plays the receiver, so it sends a list request of its own before the page
  // under test opens. Tests that use it read the latest list request, not the first.
  await env.open('/pages/address/address');
  const below = env.top<Receiver>();
  // Replaced after the first show: otherwise closing the page above would run the list load again
  // and add a request.
  below.onShow = () => {};
  below.reGetOrderInfo = vi.fn();
  below.setData({ ShippingAddressInfo: '' });
  return below;
}

/**
 * Splits the latest navigation into its kind, route and query, with the query values decoded. It
 * throws when there was no navigation, because the non-null marks do nothing at run time.
 */
function lastNavigation() {
  const n = env.navigations().pop()!;
  return { kind: n.kind, ...resolveUrl(n.url)! };
}

describe('address book', () => {
  it('lists deliverable and out-of-range addresses on every show', async () => {
    const page = await env.open<Book>('/pages/address/address');
    expect(page.data.isReslutData).toBe(true);
    expect(page.data.CanDeliveAddressList.map((a) => a.ShipTo)).toEqual(['张晓明', '李华']);
    expect(page.data.CanNotDeliveAddressList).toHaveLength(2);
    // The page has no branch here and sends 0 in its place (`shopBranchId || 0`), which shows up
    // in the request as the text '0'.
    expect(env.requests(GetShippingAddressList)[0].params).toMatchObject({ openId: '', shopBranchId: '0' });
    // A blank stands between region and address but none before the further detail, so the
    // building number follows the street directly.
    expect(page.addressLine(page.data.CanDeliveAddressList[0])).toBe('北京市 北京市 朝阳区 三里屯街道 工体北路8号院3号楼2单元501');
  });

  it('keeps the lists and shows no empty state when the list request is refused', async () => {
    env.reply(GetShippingAddressList, { success: false, msg: 'x' });
    const page = await env.open<Book>('/pages/address/address');
    // The flag is set only in the load's `ready` step, which a refused reply does not reach.
    expect(page.data.isReslutData).toBe(false);
  });

  it('treats a missing list as empty', async () => {
    // The reply leaves out CanDeliveAddressList. The page copies both lists as it gets them, so
    // the empty list must already be filled in before its `ready` step runs.
    env.reply(GetShippingAddressList, { success: true, data: { CanNotDeliveAddressList: [{ Id: 9, ShipTo: 'x' }] } });
    const page = await env.open<Book>('/pages/address/address');
    expect(page.data.CanDeliveAddressList).toEqual([]);
    expect(page.data.CanNotDeliveAddressList).toHaveLength(1);
  });

  it('makes an address the default with the signed client and reloads', async () => {
    const page = await env.open<Book>('/pages/address/address');
    page.bindRadioAddressChange(2);
    await env.settle();
    const sent = env.requests(GetSetDefault)[0].params;
    expect(sent).toMatchObject({ shippingId: '2' });
    expect(sent.sign).toBeTruthy();
    expect(page.data.CanDeliveAddressList.find((a) => a.Id === 2)!.IsDefault).toBe(true);
    // One request from the first show and one from the reload after the accepted change.
    expect(env.requests(GetShippingAddressList)).toHaveLength(2);
  });

  it('deletes only after the confirmation', async () => {
    const page = await env.open<Book>('/pages/address/address');
    env.platform.answer('ui.showModal', { confirm: false, cancel: true });
    // Awaiting the handler covers the modal but not the deletion, which it starts without waiting
    // for; settle() covers that and the reload.
    await page.bindDeleteAddressTap(2);
    await env.settle();
    expect(env.requests(GetDeleteAddress)).toHaveLength(0);
    await page.bindDeleteAddressTap(2);
    await env.settle();
    expect(env.platform.modals().pop()!.title).toBe('确定删除该地址吗？');
    expect(page.data.CanDeliveAddressList.map((a) => a.Id)).toEqual([1]);
  });

  it('opens the editor with the record percent-encoded, and never with isupdate', async () => {
    const page = await env.open<Book>('/pages/address/address');
    // Left unencoded, "#" would end the query and "&" would start a new parameter, so the JSON in
    // `extra` would arrive cut short.
    const row = { ...page.data.CanDeliveAddressList[0], Address: '3#楼&5单元' };
    page.bindEditAddressTap(row);
    await env.settle();
    const nav = lastNavigation();
    expect(nav.route).toBe('pages/editaddress/editaddress');
    expect(JSON.parse(nav.query.extra)).toEqual(row);
    expect(nav.query).toMatchObject({ title: '编辑收货地址', Source: '', shopBranchId: '' });
    expect(nav.query.isupdate).toBeUndefined();
    // Checks the far end too: the editor that opened has the address with both characters intact.
    expect(env.top<Editor>().data.detailAddress).toBe('3#楼&5单元');
  });

  it('hands a deliverable address back in choose mode, and the branch split stays after a change', async () => {
    const below = await receiverBelow();
    // `pageurl` switches choose mode on. The branch is taken from the query only together with it.
    const page = await env.open<Book>('/pages/address/address?pageurl=submitorder&shopBranchId=11');
    expect(page.data.CanDeliveAddressList.map((a) => a.Id)).toEqual([1]);
    // Address 2 is outside branch 11's range, so it is absent from the deliverable list. If the
    // reload after the change asked without the branch, 2 would come back into that list and the
    // check for [1] below would fail.
    page.bindRadioAddressChange(2);
    await env.settle();
    expect(env.requests(GetShippingAddressList).pop()!.params.shopBranchId).toBe('11');
    expect(page.data.CanDeliveAddressList.map((a) => a.Id)).toEqual([1]);
    page.setAddr(page.data.CanDeliveAddressList[0]);
    await env.settle();
    expect(below.reGetOrderInfo).toHaveBeenCalledTimes(1);
    // The book hands back numbers for the ids and includes RegionId. FullAddress joins region and
    // street without the blank that addressLine puts there.
    expect(below.data.ShippingAddressInfo).toEqual({
      ShippingId: 1,
      ShipTo: '张晓明',
      CellPhone: '13800138000',
      RegionId: 110105003,
      FullAddress: '北京市 北京市 朝阳区 三里屯街道工体北路8号院3号楼2单元501',
    });
    // Receiver and book share one route, so the number of entries is what shows that the book
    // closed and the receiver stayed.
    expect(env.stack()).toEqual(['pages/address/address']);
  });

  it('does nothing on a row tap outside choose mode', async () => {
    const page = await env.open<Book>('/pages/address/address');
    // Without `pageurl` the method returns before handing anything back, so the page must not
    // close itself.
    page.setAddr(page.data.CanDeliveAddressList[0]);
    await env.settle();
    expect(env.stack()).toEqual(['pages/address/address']);
  });
});

describe('address chooser', () => {
  it('loads the list once and counts it', async () => {
    const page = await env.open<Chooser>('/pages/choiceaddress/choiceaddress?frompage=1');
    expect(page.data.AddressCount).toBe(4);
    expect(page.data.FromPage).toBe('1');
    expect(env.requests(ShippingAddressGetList)[0].params.openId).toBe('');
  });

  it('shows only the add button for "[]"', async () => {
    // The list comes as a JSON text here, not as an array. It must count as a loaded, empty list
    // and not as a failed load.
    env.reply(ShippingAddressGetList, { success: true, data: '[]' });
    const page = await env.open<Chooser>('/pages/choiceaddress/choiceaddress');
    expect(page.data).toMatchObject({ AddressCount: 0, AddressList: [] });
  });

  it('replaces itself with the editor to add when the list cannot be loaded', async () => {
    // Gives the stack a bottom page. Had the chooser opened the editor on top of itself, the stack
    // would hold three entries, not two.
    await env.open('/pages/address/address');
    // A refusal by the back end leads to the editor. A spoilt reply is treated differently and
    // shows the failure view, as tested further down.
    env.reply(ShippingAddressGetList, { success: false, msg: '暂无收货地址' });
    await env.open('/pages/choiceaddress/choiceaddress?frompage=2');
    const nav = lastNavigation();
    expect(nav).toMatchObject({ kind: 'redirectTo', route: 'pages/editaddress/editaddress' });
    expect(nav.query).toEqual({ Source: 'submitorder', frompage: '2', title: '新增收货地址' });
    expect(env.stack()).toEqual(['pages/address/address', 'pages/editaddress/editaddress']);
  });

  it('makes the chosen address the default first, then hands its four fields back as texts', async () => {
    const below = await receiverBelow();
    const page = await env.open<Chooser>('/pages/choiceaddress/choiceaddress');
    page.onAddressCheck(2);
    await env.settle();
    expect(env.requests(GetSetDefault)[0].params).toMatchObject({ openId: '', shippingId: '2' });
    expect(addressesIn(env).find((a) => a.Id === 2)!.IsDefault).toBe(true);
    // Unlike the book, the chooser hands back ShippingId as a text and gives no RegionId.
    expect(below.data.ShippingAddressInfo).toEqual({
      ShippingId: '2',
      ShipTo: '李华',
      CellPhone: '13912345678',
      FullAddress: '浙江省杭州市西湖区西溪街道文三路90号东部软件园',
    });
    expect(below.reGetOrderInfo).toHaveBeenCalledTimes(1);
    expect(env.stack()).toEqual(['pages/address/address']);
  });

  it('carries a name holding "," whole', async () => {
    const below = await receiverBelow();
    // Commas in both name and address: if the fields were joined with "," and split again, they
    // would shift into each other.
    env.reply(ShippingAddressGetList, {
      success: true,
      data: [{ ShippingId: 7, ShipTo: '王,五', CellPhone: '13511112222', FullAddress: 'A,B路' }],
    });
    env.reply(GetSetDefault, { success: true, data: 7 });
    const page = await env.open<Chooser>('/pages/choiceaddress/choiceaddress');
    // The id is passed as a text while the row holds the number 7, so finding the row must not
    // depend on the type.
    page.onAddressCheck('7');
    await env.settle();
    expect(below.data.ShippingAddressInfo).toMatchObject({ ShipTo: '王,五', FullAddress: 'A,B路' });
  });

  it('stays, and ignores edits, after a refused choice', async () => {
    await receiverBelow();
    env.reply(GetSetDefault, { success: false, msg: 'x' });
    const page = await env.open<Chooser>('/pages/choiceaddress/choiceaddress');
    page.onAddressCheck(1);
    await env.settle();
    // The mark of the chosen row stays after the refusal, and while it is set a tap on edit does
    // not leave the page.
    expect(page.data.IsCheck).toBe(1);
    page.bindEditAddressTap(page.data.AddressList![0]);
    await env.settle();
    expect(env.stack().pop()).toBe('pages/choiceaddress/choiceaddress');
  });

  it('edits by replacing itself, with isupdate from the badge', async () => {
    const page = await env.open<Chooser>('/pages/choiceaddress/choiceaddress?frompage=1');
    const needy = page.data.AddressList!.find((a) => a.NeedUpdate)!;
    // The second argument marks a tap on the badge and becomes isupdate '1' in the editor's query.
    page.bindEditAddressTap(needy, true);
    await env.settle();
    const nav = lastNavigation();
    expect(nav.kind).toBe('redirectTo');
    expect(nav.query).toMatchObject({ title: '编辑收货地址', Source: 'submitorder', frompage: '1', isupdate: '1' });
    // The chooser's rows are keyed by ShippingId. The record for the editor repeats that number as
    // Id, the key used by the book's rows.
    expect(JSON.parse(nav.query.extra)).toMatchObject({ Id: needy.ShippingId, ShippingId: needy.ShippingId });
  });

  it('deletes after confirming; the count keeps its loaded value', async () => {
    const page = await env.open<Chooser>('/pages/choiceaddress/choiceaddress');
    await page.bindDeleteAddressTap(3);
    await env.settle();
    expect(page.data.AddressList!.map((a) => a.ShippingId)).not.toContain(3);
    // AddressCount is set by the load and not lowered by a delete, so it cannot serve as the
    // current number of rows.
    expect(page.data.AddressCount).toBe(4);
    expect(env.requests(GetDeleteAddress)[0].params.sign).toBeTruthy();
  });

  it('goes to the login page when the delete says the session is gone', async () => {
    const page = await env.open<Chooser>('/pages/choiceaddress/choiceaddress');
    env.reply(GetDeleteAddress, { success: false, code: '502', msg: '请先登录' });
    await page.bindDeleteAddressTap(3);
    await env.settle();
    expect(lastNavigation()).toMatchObject({ kind: 'redirectTo', route: 'pages/login/login' });
  });
});

describe('a writer hands back once, and only while it is on top', () => {
  /** The book at the bottom, a receiver above it: a wrong go-back would close the receiver. */
  async function receiverOverBook() {
    // Leaves two address pages on the stack before the page under test opens. One go-back too many
    // would reduce it to one entry, which the stack checks below would catch.
    await env.open('/pages/address/address');
    return receiverBelow();
  }

  it('a double tap on a row in choose mode', async () => {
    const below = await receiverOverBook();
    const page = await env.open<Book>('/pages/address/address?pageurl=submitorder');
    page.setAddr(page.data.CanDeliveAddressList[0]);
    // The second tap comes before the go-back of the first has finished, so the page must notice
    // that it has already handed back.
    page.setAddr(page.data.CanDeliveAddressList[0]);
    await env.settle();
    expect(below.reGetOrderInfo).toHaveBeenCalledTimes(1);
    expect(env.stack()).toEqual(['pages/address/address', 'pages/address/address']);
  });

  it('two choices in the chooser before the first reply', async () => {
    const below = await receiverOverBook();
    const page = await env.open<Chooser>('/pages/choiceaddress/choiceaddress');
    page.onAddressCheck(2);
    page.onAddressCheck(1);
    await env.settle();
    expect(below.reGetOrderInfo).toHaveBeenCalledTimes(1);
    // Either choice may win; what is fixed is that exactly one is handed back.
    expect((below.data.ShippingAddressInfo as { ShippingId: string }).ShippingId).toMatch(/^[12]$/);
    expect(env.stack()).toEqual(['pages/address/address', 'pages/address/address']);
  });

  it('a reply that arrives after the shopper went back', async () => {
    const below = await receiverOverBook();
    let release!: () => void;
    // The executor runs at once, so `release` is set before the next line. The reply below then
    // waits until the test calls it.
    const gate = new Promise<void>((r) => (release = r));
    env.reply(GetSetDefault, async () => {
      await gate;
      return { success: true, data: 2 };
    });
    const page = await env.open<Chooser>('/pages/choiceaddress/choiceaddress');
    page.onAddressCheck(2);
    // The order matters: the choice is sent, the chooser is closed, and only then is the reply let
    // through. Releasing first would test the ordinary hand-back.
    await navigateBack();
    release();
    await env.settle();
    expect(below.reGetOrderInfo).not.toHaveBeenCalled();
    expect(below.data.ShippingAddressInfo).toBe('');
    expect(env.stack()).toEqual(['pages/address/address', 'pages/address/address']);
  });

  it.each(['submitorder', 'chooseaddr'])('an editor save (Source "%s") answered after the shopper went back', async (Source) => {
    const below = await receiverOverBook();
    // Both ways of telling the page below are watched for both sources, so a late call by either
    // one is caught.
    below.refreshData = vi.fn();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    env.reply(PostUpdateAddress, async () => {
      await gate;
      return { success: true, data: 1 };
    });
    // A filled-in record, so that the save passes the editor's checks and really sends its
    // request.
    const rec = {
      Id: 1,
      ShipTo: '张晓明',
      Phone: '13800138000',
      RegionId: 110105003,
      RegionFullName: '北京市 北京市 朝阳区 三里屯街道',
      Address: '工体北路8号',
      AddressDetail: '',
    };
    const editor = await env.open<Editor>(
      formatUrl('/pages/editaddress/editaddress', { title: '编辑收货地址', extra: JSON.stringify(rec), Source }),
    );
    editor.bindSaveTap();
    await navigateBack();
    release();
    await env.settle();
    // Without this check the test would also pass if the save had been stopped before sending
    // anything.
    expect(env.requests(PostUpdateAddress)).toHaveLength(1);
    expect(below.reGetOrderInfo).not.toHaveBeenCalled();
    expect(below.refreshData).not.toHaveBeenCalled();
    expect(env.stack()).toEqual(['pages/address/address', 'pages/address/address']);
  });
});

describe('a first load that fails', () => {
  // Joins the texts of all modals and toasts and fails on three Latin letters in a row: "timeout"
  // would be caught, "OK" would not. A toast without a title turns into "undefined" and is caught
  // as well.
  const noEnglish = () => {
    const shown = [
      ...env.platform.modals().map((m) => `${m.title}${m.content}`),
      ...env.platform.rec.of('ui', 'showToast').map((t) => String((t.args as { title?: string }).title)),
    ];
    expect(shown.join('')).not.toMatch(/[A-Za-z]{3}/);
  };

  it.each(SPOILS)('address book, %s: the failure view, then the list on retry', async (how) => {
    const bad = spoil(env, GetShippingAddressList, how);
    const page = await env.open<Book>('/pages/address/address');
    // `listLoading` has to be false again here, since retryLoad ignores a tap while it is true.
    expect(page.data).toMatchObject({ loadState: 'failed', isReslutData: false, listLoading: false, failText: '加载失败，请稍后重试' });
    noEnglish();
    bad.heal();
    page.retryLoad();
    await env.settle();
    expect(page.data).toMatchObject({ loadState: 'ready', isReslutData: true });
    expect(page.data.CanDeliveAddressList).toHaveLength(2);
  });

  it("address book: the back end's own refusal is the failure text", async () => {
    // A refusal with a message shows that message, while the spoilt replies above show the general
    // text.
    env.reply(GetShippingAddressList, { success: false, msg: '门店不存在' });
    const page = await env.open<Book>('/pages/address/address');
    expect(page.data).toMatchObject({ loadState: 'failed', failText: '门店不存在' });
  });

  it('address book: a spoilt refresh after a shown list keeps the list and no failure view', async () => {
    const page = await env.open<Book>('/pages/address/address');
    const bad = spoil(env, GetShippingAddressList, 'status 500');
    // Stands for coming back to the page: the list loads again on every show, this time with a
    // spoilt reply.
    page.onShow();
    await env.settle();
    // Healed only after settle(), so the refresh has already met the spoilt reply.
    bad.heal();
    // Proves that the refresh was sent; an unchanged list alone would not.
    expect(env.requests(GetShippingAddressList)).toHaveLength(2);
    expect(page.data.loadState).toBe('ready');
    expect(page.data.CanDeliveAddressList).toHaveLength(2);
  });

  it.each(SPOILS)('chooser, %s: the failure view (not the editor), then the list on retry', async (how) => {
    const bad = spoil(env, ShippingAddressGetList, how);
    const page = await env.open<Chooser>('/pages/choiceaddress/choiceaddress?frompage=1');
    // The chooser is still the page shown, so a reply that cannot be used is not mistaken for
    // having no addresses.
    expect(env.stack()).toEqual(['pages/choiceaddress/choiceaddress']);
    expect(page.data).toMatchObject({ loadState: 'failed', listLoading: false });
    noEnglish();
    bad.heal();
    page.retryLoad();
    await env.settle();
    expect(page.data).toMatchObject({ loadState: 'ready', AddressCount: 4 });
  });
});

describe('taps while a request is under way', () => {
  /** Holds every answer to `path` until the returned release is called. */
  function hold(ep: AnyEndpoint) {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const http = env.platform.http;
    // Keeps the original, bound to its object, before it is replaced. Calling http.request from
    // inside the wrapper would call the wrapper again.
    const request = http.request.bind(http);
    // Other requests pass straight through. Once released the gate stays open, so later requests
    // to the same endpoint are no longer held.
    http.request = (req) => (req.url.includes(ep.path) ? gate.then(() => request(req)) : request(req));
    return release;
  }

  it.each([
    ['设为默认', GetSetDefault, (p: Book) => p.bindRadioAddressChange(2)],
    ['删除', GetDeleteAddress, (p: Book) => p.bindDeleteAddressTap(2)],
  ])('address book "%s" twice sends once', async (_name, path, tap) => {
    const page = await env.open<Book>('/pages/address/address');
    const release = hold(path);
    // The tap resolves once the change has been started, not when it is answered; otherwise this
    // await would hang on the closed gate. By then `changing` is set, so the second tap returns
    // early.
    await tap(page);
    await tap(page);
    release();
    await env.settle();
    expect(env.requests(path)).toHaveLength(1);
    expect(page.data.changing).toBe(false);
    // A third tap after the answer must send again, which shows that the lock was lifted.
    await tap(page);
    await env.settle();
    expect(env.requests(path)).toHaveLength(2);
  });

  it('chooser: a second choice while the first default request is out is ignored', async () => {
    await receiverBelow();
    const page = await env.open<Chooser>('/pages/choiceaddress/choiceaddress');
    const release = hold(GetSetDefault);
    page.onAddressCheck(2);
    page.onAddressCheck(1);
    release();
    await env.settle();
    // The first choice is the one that goes out; the second is dropped, not queued.
    expect(env.requests(GetSetDefault).map((r) => r.params.shippingId)).toEqual(['2']);
  });

  it('chooser: a second delete while the first is out is ignored', async () => {
    const page = await env.open<Chooser>('/pages/choiceaddress/choiceaddress');
    const release = hold(GetDeleteAddress);
    // Returns after the confirmation although the request is still held, so the second delete
    // falls into the time the first is out.
    await page.bindDeleteAddressTap(3);
    await page.bindDeleteAddressTap(2);
    release();
    await env.settle();
    expect(env.requests(GetDeleteAddress).map((r) => r.params.shippingId)).toEqual(['3']);
  });
});

// The same steps run on two pages built on the same list. The second opens in choose mode for
// branch 11.
describe.each([
  ['address book', '/pages/address/address'],
  ['store delivery-address list', '/newPages/pages/storeAddress/storeAddress?pageurl=submitorder&shopBranchId=11'],
])('%s for a guest', (_name, route) => {
  it('offers the way to log in instead of a retry, and lists the addresses after the login', async () => {
    // Uses an environment of its own, because the shared one is already logged in.
    const guest = setupTest();
    await guest.open('/pages/home/home');
    const page = await guest.open<Book>(route);
    expect(page.data).toMatchObject({ loadState: 'login', isReslutData: false });
    page.goLogin();
    await guest.settle();
    expect(guest.stack().at(-1)).toBe('pages/login/login');
    await navigateBack();
    await guest.settle();
    // Coming back without a login loads the list again and ends in the same state, so the login
    // button must still work a second time.
    expect(page.data.loadState).toBe('login');
    page.goLogin();
    await guest.settle();
    guest.login();
    // No retry is called: going back shows the page again, and that show loads the list with the
    // new session.
    await navigateBack();
    await guest.settle();
    expect(page.data).toMatchObject({ loadState: 'ready', isReslutData: true });
    // Only the sum is checked, because the split between the two lists depends on the branch.
    expect(page.data.CanDeliveAddressList.length + page.data.CanNotDeliveAddressList.length).toBeGreaterThan(0);
  });
});
