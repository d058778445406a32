// The seeded catalogue tables the storefront and the category browser read (server/fixtures/catalog.json).
import type { Db } from '../db';

/** A product category: top level (`ParentId` 0, `Depth` 1) or below one. */
export interface CategoryRow {
  Id: number;
  Name: string;
  ParentId: number;
  Image: string;
  Depth: number;
}

export interface BrandRow {
  Id: number;
  Name: string;
  Logo: string;
}

/** A region of origin. */
export interface RegionRow {
  Id: number;
  Name: string;
  Image: string;
}

export const categoriesOf = (db: Db): CategoryRow[] => db.categories as CategoryRow[];
export const brandsOf = (db: Db): BrandRow[] => db.brands as BrandRow[];
export const regionsOf = (db: Db): RegionRow[] => db.regions as RegionRow[];

/** A flash sale of the catalogue, its dates set at the seeding ("yyyy-MM-ddTHH:mm:ss"). */
export interface FlashSaleRow {
  Id: number;
  ProductId: number;
  Price: number;
  Stock: number;
  LimitCountOfThePeople: number;
  BeginDate: string;
  EndDate: string;
  /** Sold so far, once orders counted any. */
  SaleCount?: number;
}

export const flashSalesOf = (db: Db): FlashSaleRow[] => db.flashSales as FlashSaleRow[];
