// The reseller programme: the programme settings with its places, the applications, and each
// reseller's earnings pool and subordinate count. The shopper "demo" is a reseller (a member of
// the programme); "newbie" has not applied yet.
import { readFileSync } from 'node:fs';
import type { Context } from 'hono';
import type { Api, Ctx } from '../context';
import { keepUpload } from './checkout';
import type { Db } from '../db';
import { fail, ok, pageOf, type Answer } from '../reply';
import type { ReplyOf } from '../../contracts/envelope';
import {
  DistributionPostUploadAppletImage,
  DistributionWithdrawalConfigDetail,
  GetApplyWithdraw,
  GetCashPool,
  GetDistributionConfig,
  GetExtractCashDetail,
  GetSubordinate,
  GetSubordinateCount,
  GetSubordinateOrder,
  IsExist,
  PostExtractCash,
  SaveDistributionMember,
  SaveDistributionWithdrawalConfig,
  UpdateDistributionWithdrawalConfig,
  type CashPool,
  type CommissionOrder,
  type DistributionApplyConfig,
  type DistributionWithdrawalConfig,
  type ExtractCash,
  type Subordinate,
} from '../../contracts/distribution';

type StoredOrder = ReplyOf<typeof CommissionOrder> & { OrderStatus: number; ShipTo: string; OrderDateStr: string; Status: number };

interface Application {
  UserId: number;
  RealName: string;
  TelPhone: string;
  InviteCode: string;
}

/**
 * State lives in `db.extra.distribution` and is changed in place by the handlers below. The keyed
 * records use the user id, and a user may be missing from a record, so readers fall back to an
 * empty list, zero or `EMPTY_POOL`.
 */
export interface DistributionState {
  config: DistributionApplyConfig;
  applications: Application[];
  pools: Record<string, CashPool>;
  subordinateCounts: Record<string, number>;
  /** Saved payout settings by user id. */
  withdrawalConfigs: Record<string, DistributionWithdrawalConfig>;
  /** Days before and after today that cash may be asked for (the window follows the clock). */
  cashWindow: { before: number; after: number } | { BeginDay: number; EndDay: number };
  /** Withdrawal records by user id, newest first. */
  withdrawals: Record<string, ExtractCash[]>;
  orders: Record<string, StoredOrder[]>;
  subordinates: Record<string, Subordinate[]>;
}

/**
 * Parsed once when the module loads and shared from then on, so it has to stay unchanged.
 * `distributionOf` clones it before anything writes to it.
 */
const fixture = JSON.parse(readFileSync(new URL('../fixtures/distribution.json', import.meta.url), 'utf8')) as DistributionState;

declare module '../db' {
  interface AreaStates {
    distribution: DistributionState;
  }
}

/**
 * Builds the state on the first call for a database and returns that same object afterwards, so
 * changes made by one request are seen by the next. `now` matters only on that first call, where
 * it dates the seeded rows; a later clock does not move them.
 */
export function distributionOf(db: Db, now: Date = new Date()): DistributionState {
  if (!db.extra.distribution) {
    const s = structuredClone(fixture);
    // The three generated lists replace whatever the fixture holds under these names, and they
    // exist for user 1 alone. Other users start without rows.
    s.withdrawals = { 1: seedWithdrawals(now) };
    s.orders = { 1: seedOrders(now) };
    s.subordinates = { 1: seedSubordinates(now) };
    db.extra.distribution = s;
  }
  return db.extra.distribution;
}

/**
 * Eleven digits with no spaces or separators: 13912345678 passes, while 15412345678 fails because
 * 4 is left out after 15. The caller tests the number as sent, without trimming it.
 */
const MOBILE = /^1(3\d|4[014-9]|5[0-35-9]|6[2567]|7[0-8]|8\d|9[0-35-9])\d{8}$/;
/**
 * Eighteen characters: six digits, an eight-digit birth date, three digits, then a digit or X in
 * either case. The anchors leave no room for surrounding spaces, so the save handler trims before
 * it tests.
 */
const IDENTITY_NO = /^[1-9]\d{5}((18|19|20)\d{2}|3\d{3})(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/;
/**
 * The split between the two lists matters: the first save needs both groups, while a later update
 * may touch these three alone.
 */
const BANK_FIELDS = ['BankName', 'BankBranch', 'BankNo'] as const;
const IDENTITY_FIELDS = ['IdentityName', 'IdentityNo', 'IdentityFrontImg', 'IdentityVersoImg'] as const;

/**
 * Returns the bytes of the form's `file` part. A request that is not multipart, a missing part, a
 * plain text part and a body that cannot be parsed all come back as null, so the upload handler
 * has a single failure case to answer.
 */
async function uploadedFile(c: Context): Promise<Uint8Array | null> {
  if (!(c.req.header('content-type') ?? '').includes('multipart/form-data')) return null;
  try {
    const f = (await c.req.formData()).get('file');
    // A form entry can be a string as well as a file, and a string has no `arrayBuffer`, so it is
    // ruled out first.
    return f && typeof f !== 'string' ? new Uint8Array(await (f as Blob).arrayBuffer()) : null;
  } catch {
    return null;
  }
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Local time without an offset, zero-padded, for example 2027-01-05T09:03:00. The padding makes
 * these texts sort in date order, which the order filter's day comparison relies on.
 */
const dateText = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

/** The cash window of the month on the stand-in's clock. */
function windowOf(s: DistributionState, now: Date): { BeginDay: number; EndDay: number } {
  const w = s.cashWindow;
  // A window given as fixed days is used as it stands. Otherwise it is worked out around today and
  // cut to 1–31, so it does not run into a neighbouring month: on the 2nd with `before` 5, 2 - 5 =
  // -3 becomes 1.
  if ('BeginDay' in w) return w;
  return { BeginDay: Math.max(1, now.getDate() - w.before), EndDay: Math.min(31, now.getDate() + w.after) };
}

/** 23 records of the demo reseller: every status, cash and Vell豆, over two pages of 20. */
function seedWithdrawals(now: Date): ExtractCash[] {
  const out: ExtractCash[] = [];
  // Each step goes three days further back, starting three days ago, so the list comes out newest
  // first as `withdrawals` requires. Status cycles through 1–4 and two records in three are cash.
  // At i = 3 that gives status 4, cash of 65 and PayNo PAY20260003; at i = 2 it gives 22 Vell豆
  // with status 3 and a remark.
  for (let i = 0; i < 23; i++) {
    const at = new Date(now.getTime() - (i + 1) * 86400000 * 3);
    const status = (i % 4) + 1;
    const cash = i % 3 !== 2;
    out.push({
      ExtractDate: dateText(at),
      Status: status,
      Commission: cash ? 50 + i * 5 : 0,
      VellDou: cash ? 0 : 20 + i,
      PayNo: cash && status === 4 ? `PAY${20260000 + i}` : '',
      PaymentDate: cash && status === 4 ? dateText(new Date(at.getTime() + 86400000)).replace('T', ' ') : '',
      VerifyRemark: status === 3 ? '银行卡信息与身份证不符' : '',
    });
  }
  return out;
}

const ORDER_STATUS = ['', '待付款', '待发货', '待收货', '已关闭', '已完成'];
const NAMES = ['张伟', '王芳', '李娜', '刘洋', '陈静'];
const PRODUCTS = ['云南高山芒果 5斤装', '五常稻花香大米 10kg', '明前龙井 250g', '内蒙古羔羊排 2kg', '智利车厘子 JJ级'];

/** 25 orders of the demo reseller's members: every order state, settled or not, over 50 days. */
function seedOrders(now: Date): StoredOrder[] {
  return Array.from({ length: 25 }, (_, i) => {
    // Status runs 1–5 and doubles as the index into `ORDER_STATUS`, whose empty first entry keeps
    // the numbers aligned.
    const status = (i % 5) + 1;
    const at = new Date(now.getTime() - i * 2 * 86400000);
    // Orders with an odd index get two items and the others one. Picture and name use the same (i
    // + k) % 5, so they stay paired.
    const items = Array.from({ length: (i % 2) + 1 }, (_, k) => ({
      ThumbnailsUrl: `/images/product/${((i + k) % 5) + 1}.svg`,
      ProductName: PRODUCTS[(i + k) % 5],
      Quantity: (k % 3) + 1,
    }));
    // Settling needs the last status and an even index, which leaves i = 4, 14 and 24. Commission
    // is 8% of the total rounded to cents: at i = 4 the total is 99.9, and 799.2 rounds to 799,
    // giving 7.99.
    const settled = status === 5 && i % 2 === 0;
    return {
      OrderId: `2026${String(100000 + i)}`,
      StatusText: settled ? '已结算' : '未结算',
      Items: items,
      OrderStatus: status,
      OrderStatusText: ORDER_STATUS[status],
      OrderTotalAmount: 59.9 + i * 10,
      ...(i % 6 === 3 ? {} : { Contact: `1391234${String(5000 + i)}` }),
      ShipTo: NAMES[i % 5],
      OrderDateStr: dateText(at).replace('T', ' '),
      VellDou: 5 + i,
      Commission: Math.round((59.9 + i * 10) * 8) / 100,
      Status: settled ? 1 : 0,
    };
  });
}

/** 12 members of the demo reseller. */
function seedSubordinates(now: Date): Subordinate[] {
  // Gaps are spread on purpose-built steps: members 1, 5 and 9 have no contact, and 4 and 9 no
  // bind date, so index 9 lacks both. Commission grows by 12.34 a member.
  return Array.from({ length: 12 }, (_, i) => ({
    Nick: i === 0 ? '芒果爱好者' : `会员${String(i + 1).padStart(2, '0')}`,
    Contact: i % 4 === 1 ? '' : `1361234${String(1000 + i)}`,
    Commission: Math.round(i * 1234) / 100,
    VellDou: i * 3,
    BindDate: i % 5 === 4 ? '' : dateText(new Date(now.getTime() - i * 7 * 86400000)),
  }));
}

/**
 * One shared object, so users of it spread it into a copy. Handing it out directly would let one
 * reseller's withdrawal change the default for the rest.
 */
const EMPTY_POOL: CashPool = { Commission: 0, VellDou: 0, TotalCommission: 0, TotalVellDou: 0 };

export default function register(api: Api, ctx: Ctx): void {
  // Looked up per request instead of once at registration, so the state is seeded by the first
  // request that needs it.
  const state = () => distributionOf(ctx.db, ctx.now());

  api(GetDistributionConfig, (): Answer<typeof GetDistributionConfig.reply> => ok({ ...state().config }));

  api(IsExist, (_p, { user }): Answer<typeof IsExist.reply> => ok({ IsExist: state().applications.some((a) => a.UserId === user.UserId) }));

  // Takes an application and uses up one place. The checks all come before the two writes, so a
  // refused application leaves both the list and the count as they were. The name is trimmed, and
  // one made of spaces counts as empty.
  api(SaveDistributionMember, (p, { user }): Answer<typeof SaveDistributionMember.reply> => {
    const s = state();
    const name = p.RealName.trim();
    const phone = p.TelPhone;
    if (!name) return fail('请输入真实姓名');
    if (!MOBILE.test(phone)) return fail('手机号格式不正确');
    // Checked before the places, so someone who has already applied hears that even when the
    // programme is full.
    if (s.applications.some((a) => a.UserId === user.UserId)) return fail('您已经提交申请，请勿重复提交！');
    if (Number(s.config.Register) <= 0) return fail('分销名额已满');
    s.applications.push({ UserId: user.UserId, RealName: name, TelPhone: phone, InviteCode: p.InviteCode });
    // `Register` holds the places left. With 1 left an application succeeds and leaves 0, and the
    // next applicant is refused.
    s.config.Register = Number(s.config.Register) - 1;
    return ok(null, '提交成功');
  });

  // Asked plainly by the dashboard and signed by the withdrawal page: one answer for both.
  api(GetCashPool, (_p, { user }): Answer<typeof GetCashPool.reply> => ok({ model: { ...(state().pools[user.UserId] ?? EMPTY_POOL) } }));

  // The page reads a second envelope inside the reply's data, so the inner success, code and msg
  // are filled in as well. A user without a count gets 0.
  api(GetSubordinateCount, (_p, { user }): Answer<typeof GetSubordinateCount.reply> =>
    ok({ success: true, code: 0, msg: '', data: { count: state().subordinateCounts[user.UserId] ?? 0 } }),
  );

  api(DistributionWithdrawalConfigDetail, (_p, { user }): Answer<typeof DistributionWithdrawalConfigDetail.reply> => {
    // No saved settings is a normal answer with `data` null, not a failure. The saved ones go out
    // as a copy.
    const saved = state().withdrawalConfigs[user.UserId];
    return ok({ success: true, code: 0, msg: '', data: saved ? { ...saved } : null });
  });

  api(SaveDistributionWithdrawalConfig, (p, { user }): Answer<typeof SaveDistributionWithdrawalConfig.reply> => {
    const s = state();
    // The identity is given once: a second save would change it, so it is refused.
    if (s.withdrawalConfigs[user.UserId]) return fail('身份证信息已提交，无法修改');
    // Builds the record from the seven listed fields alone, so anything else in the request is not
    // stored. Trimming comes before the emptiness check, which makes a field of spaces count as
    // missing.
    const f = Object.fromEntries([...IDENTITY_FIELDS, ...BANK_FIELDS].map((k) => [k, p[k].trim()])) as DistributionWithdrawalConfig;
    if ([...IDENTITY_FIELDS, ...BANK_FIELDS].some((k) => !f[k])) return fail('请填写完整的提现信息');
    if (!IDENTITY_NO.test(f.IdentityNo)) return fail('身份证号格式不正确');
    s.withdrawalConfigs[user.UserId] = f;
    return ok(null, '提交成功');
  });

  api(UpdateDistributionWithdrawalConfig, (p, { user }): Answer<typeof UpdateDistributionWithdrawalConfig.reply> => {
    // This is the stored object itself, not a copy, so assigning the bank fields to it below is
    // what saves them.
    const saved = state().withdrawalConfigs[user.UserId];
    if (!saved) return fail('请先设置提现信息');
    const bank = { BankName: p.BankName.trim(), BankBranch: p.BankBranch.trim(), BankNo: p.BankNo.trim() };
    if (BANK_FIELDS.some((k) => !bank[k])) return fail('请填写完整的银行信息');
    // Only the bank part changes; identity fields sent along are ignored.
    Object.assign(saved, bank);
    return ok(null, '修改成功');
  });

  api(DistributionPostUploadAppletImage, async (_p, { c }): Promise<Answer<typeof DistributionPostUploadAppletImage.reply>> => {
    const bytes = await uploadedFile(c);
    // Without bytes nothing is stored, and a missing file and a file that yields no URL end in the
    // same message.
    const url = bytes ? keepUpload(ctx, bytes) : null;
    if (!url) return fail('请上传图片文件（png、jpg、gif、webp，5MB以内）');
    return ok({ Data: [{ ImageUrl: url }] });
  });

  api(GetApplyWithdraw, (): Answer<typeof GetApplyWithdraw.reply> => {
    // The clock is read once, so the window and `Now` in the reply describe the same moment.
    const now = ctx.now();
    return ok({ ...windowOf(state(), now), Now: dateText(now) });
  });

  api(GetExtractCashDetail, (p, { user }): Answer<typeof GetExtractCashDetail.reply> => {
    const all = state().withdrawals[user.UserId] ?? [];
    // `Total` counts the whole list and not the page, so the client can tell whether more pages
    // follow.
    return ok({ pageModel: { Models: pageOf(all, p.pageIndex, p.pageSize, 20), Total: all.length } });
  });

  // Takes cash or Vell豆 out of the reseller's pool and records the request. Cash needs a saved
  // bank card and an open window; Vell豆 needs a whole number. The refusals come before the pool is
  // reduced, so a failed request changes no amount and adds no record.
  api(PostExtractCash, (p, { user }): Answer<typeof PostExtractCash.reply> => {
    const s = state();
    const id = user.UserId;
    // A user without a pool gets a private copy of the empty one, stored at once, so the
    // subtraction below works on the kept object.
    const pool = (s.pools[id] ??= { ...EMPTY_POOL });
    const cash = p.commission;
    const dou = p.vellDou;
    // Exactly one of the two amounts must be positive. 50 and 0 pass; 0 and 0 are refused because
    // both comparisons are false, and 50 and 20 because both are true.
    if (cash < 0 || dou < 0 || cash > 0 === dou > 0) return fail('提现金额有误');
    const now = ctx.now();
    if (cash > 0) {
      if (!s.withdrawalConfigs[id]) return fail('您的尚未绑定银行卡，请先绑定银行卡！');
      const w = windowOf(s, now);
      // Both end days belong to the window.
      if (now.getDate() < w.BeginDay || now.getDate() > w.EndDay) return fail('当前非现金提取时间，无法申请现金提取！');
      if (cash > Number(pool.Commission)) return fail(`您可提现金额为 ${pool.Commission}`);
      // Rounded to cents because plain subtraction drifts: 0.3 - 0.1 gives 0.19999999999999998,
      // which is stored as 0.2. The two total fields of the pool are left alone.
      pool.Commission = Math.round((Number(pool.Commission) - cash) * 100) / 100;
    } else {
      if (!Number.isInteger(dou)) return fail('提现Vell豆数必须为整数');
      if (dou > Number(pool.VellDou)) return fail(`您可提现Vell豆为 ${pool.VellDou}`);
      pool.VellDou = Number(pool.VellDou) - dou;
    }
    // Put at the front to keep the list newest first, so the new request appears at the top of
    // page one.
    (s.withdrawals[id] ??= []).unshift({
      ExtractDate: dateText(now),
      Status: 1,
      Commission: cash,
      VellDou: dou,
      PayNo: '',
      PaymentDate: '',
      VerifyRemark: '',
    });
    return ok(null, '提交成功');
  });

  api(GetSubordinateOrder, (p, { user }): Answer<typeof GetSubordinateOrder.reply> => {
    const day = (text: string) => text.slice(0, 10);
    // The calendar may send 2026-1-5 as well as 2026-01-05.
    const norm = (text: string) => {
      // There is no anchor at the end, so a time after the date is ignored. Text that does not
      // start with a date gives an empty string, which the filter reads as no limit on that side.
      const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text);
      // Days are compared as text, so padding is essential: unpadded, 2026-1-5 would sort after
      // 2026-01-31.
      return m ? `${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}` : '';
    };
    const begin = norm(p.BeginDate);
    const end = norm(p.EndDate);
    // Filters are combined, and an absent one lets all rows through. Zero means different things
    // in the two status fields: `OrderStatus` 0 stands for any status, while `Status` 0 selects
    // the unsettled orders. Both date limits are inclusive.
    const rowsOf = (state().orders[user.UserId] ?? []).filter(
      (o) =>
        (!p.ShipTo || o.ShipTo.includes(p.ShipTo)) &&
        (p.OrderStatus === undefined || p.OrderStatus === 0 || o.OrderStatus === p.OrderStatus) &&
        (p.Status === undefined || o.Status === p.Status) &&
        (!begin || day(o.OrderDateStr) >= begin) &&
        (!end || day(o.OrderDateStr) <= end),
    );
    // The numeric `OrderStatus` is needed for filtering and is removed from the rows sent; its
    // text form stays. `Total` below counts the filtered rows before paging.
    const page = pageOf(rowsOf, p.PageIndex, p.PageSize, 10).map(({ OrderStatus: _s, ...o }) => o);
    return ok({ Models: page, Total: rowsOf.length });
  });

  api(GetSubordinate, (p, { user }): Answer<typeof GetSubordinate.reply> => {
    // Both filters match part of the text, and an empty one matches everybody. A member with a
    // blank contact drops out as soon as a contact is typed.
    const all = (state().subordinates[user.UserId] ?? []).filter(
      (m) => (!p.nick || m.Nick.includes(p.nick)) && (!p.contact || m.Contact.includes(p.contact)),
    );
    return ok({ pageData: { Models: pageOf(all, p.PageIndex, p.PageSize, 10), Total: all.length } });
  });
}
