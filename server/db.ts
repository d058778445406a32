import { readFileSync } from 'node:fs';

const catalog = JSON.parse(readFileSync(new URL('./fixtures/catalog.json', import.meta.url), 'utf8'));
const userFixture = JSON.parse(readFileSync(new URL('./fixtures/users.json', import.meta.url), 'utf8'));

export interface User {
  UserId: number;
  UserName: string;
  /** Kept only in the stand-in's memory. */
  Password: string;
  PayPassword: string;
  CellPhone: string;
  Nick: string;
  Photo: string;
  Email: string;
  Balance: number;
  Integral: number;
  BeanQty: number;
  GradeId: number;
  IsOpenRechargePresent: boolean;
  [k: string]: unknown;
}

export interface Sku {
  SkuId: string;
  Color: string;
  Size: string;
  Version: string;
  SalePrice: number;
  Stock: number;
  CostPrice: number;
}

export interface Product {
  ProductId: number;
  ProductName: string;
  ShortDescription: string;
  ShopId: number;
  CategoryId: number;
  TopCategoryId: number;
  BrandId: number;
  SourceRegionId: number;
  MarketPrice: number;
  MinSalePrice: number;
  ImagePath: string;
  Images: string[];
  SaleCounts: number;
  VistiCounts: number;
  AddedDate: string;
  AuditStatus: number;
  SaleStatus: number;
  ProductType: number;
  MeasureUnit: string;
  Weight: number;
  Attributes: { AttributeIndex: number; AttributeName: string; AttributeValue: { ValueId: number; Value: string; ImageUrl: string }[] }[];
  Skus: Sku[];
  BranchIds: number[];
  Description: string;
  [k: string]: unknown;
}

// Seed rows as the fixture files hold them; each route file reads them through typed views of its own.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Row = any;

/** Everything the stand-in knows; each area may keep more under its own key. */
export interface Db {
  startedAt: Date;
  users: User[];
  sessions: Map<string, number>;
  shops: Row[];
  shopBranches: Row[];
  categories: Row[];
  brands: Row[];
  regions: Row[];
  products: Product[];
  flashSales: Row[];
  presales: Row[];
  auctions: Row[];
  coupons: Row[];
  memberGrades: Row[];
  /** Orders, shaped like the order detail record (server field names). */
  orders: Row[];
  /** Auction sign-up deposits. */
  deposits: Row[];
  /** Per-area extra state, keyed by area name. */
  extra: Record<string, Row>;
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
  const flashSales = c.flashSales.map((f: Row) => ({
    ...f,
    BeginDate: offset(now, f.BeginOffsetHours),
    EndDate: offset(now, f.EndOffsetHours),
  }));
  const presales = c.presales.map((p: Row) => ({
    ...p,
    PresaleBeginDate: offset(now, p.PresaleBeginOffsetHours),
    PresaleEndDate: offset(now, p.PresaleEndOffsetHours),
    FinalBeginDate: offset(now, p.FinalBeginOffsetHours),
    FinalEndDate: offset(now, p.FinalEndOffsetHours),
  }));
  const auctions = c.auctions.map((a: Row) => ({
    ...a,
    BeginDate: offset(now, a.BeginOffsetHours),
    EndDate: offset(now, a.EndOffsetHours),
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
