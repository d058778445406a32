// The seed rows the product, cart and checkout areas read, typed as the fixture files hold
// them (server/fixtures/catalog.json); special-sale dates are placed around the start.
import type { Db } from '../db';

export interface GradeRow {
  GradeId: number;
  GradeLevel: number;
  GradeName: string;
  Integral: number;
  /** Price share in tenths. */
  Discount: number;
}

export interface ShopRow {
  ShopId: number;
  ShopName: string;
  VShopId?: number;
  Logo?: string;
  /** Goods from this amount ship free. */
  FreeFreight?: number;
  Freight?: number;
}

export interface BranchRow {
  Id: number;
  ShopId?: number;
  ShopBranchName: string;
  AddressFullName?: string;
  ContactPhone?: string;
  Latitude: number | string;
  Longitude: number | string;
  /** Delivery radius in km. */
  ServeRadius?: number | string;
  IsStoreDelive?: boolean;
  IsAboveSelf?: boolean;
  DeliveFee?: number;
  DeliveTotalFee?: number;
  /** Store delivery is free from this amount. */
  FreeMailFee?: number;
  StoreOpenStartTime?: string;
  StoreOpenEndTime?: string;
}

export interface CouponRow {
  CouponId: number;
  ShopId: number;
  Price: number;
  OrderAmount: number;
  CanUseProduct: number;
  Remark?: string;
  DaysValid?: number;
}

export interface NamedRow {
  Id: number;
  Name: string;
}

export interface SaleRow {
  Id: number;
  ProductId: number;
  [field: string]: unknown;
}

export interface FlashSaleRow extends SaleRow {
  /** "yyyy-MM-ddTHH:mm:ss" */
  BeginDate: string;
  EndDate: string;
  Price: number;
  Stock: number;
  LimitCountOfThePeople?: number;
}

export interface PresaleRow extends SaleRow {
  PresaleBeginDate: string;
  PresaleEndDate: string;
  FinalBeginDate: string;
  FinalEndDate: string;
  DepositPercent?: number;
  IsNormalPurchase?: boolean;
  Preheat?: number;
}

export const gradeRows = (db: Db): GradeRow[] => (db.memberGrades ?? []) as GradeRow[];
export const shopRows = (db: Db): ShopRow[] => (db.shops ?? []) as ShopRow[];
export const branchRows = (db: Db): BranchRow[] => (db.shopBranches ?? []) as BranchRow[];
export const couponRows = (db: Db): CouponRow[] => (db.coupons ?? []) as CouponRow[];
export const namedRows = (rows: NamedRow[] | undefined): NamedRow[] => rows ?? [];
export const saleRows = (rows: SaleRow[] | undefined): SaleRow[] => rows ?? [];
export const flashSaleRows = (db: Db): FlashSaleRow[] => (db.flashSales ?? []) as FlashSaleRow[];
export const presaleRows = (db: Db): PresaleRow[] => (db.presales ?? []) as PresaleRow[];
