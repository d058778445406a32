import { readFileSync } from 'node:fs';
import type {
  AuctionRow,
  AuctionSeed,
  BranchRow,
  BrandRow,
  CategoryRow,
  CouponRow,
  FlashSaleRow,
  FlashSaleSeed,
  GradeRow,
  PresaleRow,
  PresaleSeed,
  Product,
  RegionRow,
  ServerDeposit,
  ServerOrder,
  ShopRow,
  User,
} from './rows';

/** The catalogue fixture: the shared tables, special sales with their dates as hours from the start. */
interface CatalogFixture {
  shops: ShopRow[];
  shopBranches: BranchRow[];
  categories: CategoryRow[];
  brands: BrandRow[];
  regions: RegionRow[];
  products: Product[];
  flashSales: FlashSaleSeed[];
  presales: PresaleSeed[];
  auctions: AuctionSeed[];
  coupons: CouponRow[];
  memberGrades: GradeRow[];
}

const catalog = JSON.parse(readFileSync(new URL('./fixtures/catalog.json', import.meta.url), 'utf8')) as CatalogFixture;
const userFixture = JSON.parse(readFileSync(new URL('./fixtures/users.json', import.meta.url), 'utf8')) as { users: User[] };

/**
 * Each area's own state, under the area's name. An area adds its entry where it declares the
 * state (`declare module '../db'`) and reaches it through the one accessor it exports, which
 * makes it on first use.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging, one entry per area
export interface AreaStates {}

/** Everything the stand-in knows. */
export interface Db {
  startedAt: Date;
  users: User[];
  sessions: Map<string, number>;
  shops: ShopRow[];
  shopBranches: BranchRow[];
  categories: CategoryRow[];
  brands: BrandRow[];
  regions: RegionRow[];
  products: Product[];
  flashSales: FlashSaleRow[];
  presales: PresaleRow[];
  auctions: AuctionRow[];
  coupons: CouponRow[];
  memberGrades: GradeRow[];
  /** Orders, shaped like the order detail record (server field names). */
  orders: ServerOrder[];
  /** Auction sign-up deposits. */
  deposits: ServerDeposit[];
  extra: Partial<AreaStates>;
}

/** Server date text "yyyy-MM-ddTHH:mm:ss" in the stand-in's local time. */
export function serverDate(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

function offset(now: Date, hours: number): string {
  return serverDate(new Date(now.getTime() + hours * 3600_000));
}

/** A fresh copy of the seed data; special-sale dates are placed around `now`. */
export function seed(now = new Date()): Db {
  const c = structuredClone(catalog);
  const flashSales = c.flashSales.map(({ BeginOffsetHours, EndOffsetHours, ...f }) => ({
    ...f,
    BeginDate: offset(now, BeginOffsetHours),
    EndDate: offset(now, EndOffsetHours),
  }));
  const presales = c.presales.map(
    ({ PresaleBeginOffsetHours, PresaleEndOffsetHours, FinalBeginOffsetHours, FinalEndOffsetHours, ...p }) => ({
      ...p,
      PresaleBeginDate: offset(now, PresaleBeginOffsetHours),
      PresaleEndDate: offset(now, PresaleEndOffsetHours),
      FinalBeginDate: offset(now, FinalBeginOffsetHours),
      FinalEndDate: offset(now, FinalEndOffsetHours),
    }),
  );
  const auctions = c.auctions.map(({ BeginOffsetHours, EndOffsetHours, ...a }) => ({
    ...a,
    BeginDate: offset(now, BeginOffsetHours),
    EndDate: offset(now, EndOffsetHours),
  }));
  return {
    startedAt: now,
    users: structuredClone(userFixture.users),
    sessions: new Map(),
    shops: c.shops,
    shopBranches: c.shopBranches,
    categories: c.categories,
    brands: c.brands,
    regions: c.regions,
    products: c.products,
    flashSales,
    presales,
    auctions,
    coupons: c.coupons,
    memberGrades: c.memberGrades,
    orders: [],
    deposits: [],
    extra: {},
  };
}
