// The four-column region picker (province, city, district, town) over the region tree that
// the region read (`GetAll`) publishes. The tree and the last column positions are kept for
// the whole app run, so every address editor opens the picker where the last one was left
// and asks for the tree only until one request has succeeded.

export interface RegionTown {
  id: number;
  name: string;
}
export interface RegionDistrict {
  id: number;
  name: string;
  country?: RegionTown[] | null;
}
export interface RegionCity {
  id: number;
  name: string;
  area?: RegionDistrict[] | null;
}
export interface RegionProvince {
  id: number;
  name: string;
  city?: RegionCity[] | null;
}
export type RegionTree = RegionProvince[];

/** One region at any depth of the tree, as the back end publishes it. */
export type { RegionNode } from '@contracts/address';

/** The four columns as the editor's data record keeps them, names and ids at the same positions. */
export interface RegionColumns {
  provinceName: string[];
  provinceCode: number[];
  cityName: string[];
  cityCode: number[];
  districtName: string[];
  districtCode: number[];
  streetName: string[];
  streetCode: number[];
  /** Column positions: province, city, district, town. */
  value: number[];
}

interface NamedRegion {
  id: number;
  name: string;
}

/** Lays the four levels (province, city, district, town) out as columns at the given positions. */
export function columnsOf(levels: readonly [NamedRegion[], NamedRegion[], NamedRegion[], NamedRegion[]], value: number[]): RegionColumns {
  const [provinces, cities, districts, towns] = levels;
  return {
    provinceName: provinces.map((x) => x.name),
    provinceCode: provinces.map((x) => x.id),
    cityName: cities.map((x) => x.name),
    cityCode: cities.map((x) => x.id),
    districtName: districts.map((x) => x.name),
    districtCode: districts.map((x) => x.id),
    streetName: towns.map((x) => x.name),
    streetCode: towns.map((x) => x.id),
    value,
  };
}

/** The picker's columns out of a page's data record (the arrays themselves, not copies). */
export function columnsIn(d: RegionColumns): RegionColumns {
  return {
    provinceName: d.provinceName,
    provinceCode: d.provinceCode,
    cityName: d.cityName,
    cityCode: d.cityCode,
    districtName: d.districtName,
    districtCode: d.districtCode,
    streetName: d.streetName,
    streetCode: d.streetCode,
    value: d.value,
  };
}

interface PickerMemory {
  tree: RegionTree | null;
  positions: [number, number, number, number];
}

const memory: PickerMemory = { tree: null, positions: [0, 0, 0, 0] };

export function keptTree(): RegionTree | null {
  return memory.tree;
}

export function keepTree(tree: RegionTree): void {
  memory.tree = tree;
}

export function rememberedPositions(): number[] {
  return [...memory.positions];
}

/** Starts the app run's picker memory afresh (tests). */
export function resetPickerMemory(): void {
  memory.tree = null;
  memory.positions = [0, 0, 0, 0];
}

function list<T>(v: T[] | null | undefined): T[] {
  return Array.isArray(v) ? v : [];
}

function at(pos: unknown, length: number): number {
  const n = Number(pos);
  return Number.isInteger(n) && n >= 0 && n < length ? n : 0;
}

/**
 * Builds the columns for the given positions (the remembered ones when absent) and
 * remembers the positions actually used: a position past the end of its column counts as 0.
 */
export function buildColumns(tree: RegionTree | null = memory.tree, positions: readonly unknown[] = memory.positions): RegionColumns {
  const provinces = list(tree);
  const p = at(positions[0], provinces.length);
  const cities = list(provinces[p]?.city);
  const c = at(positions[1], cities.length);
  const districts = list(cities[c]?.area);
  const d = at(positions[2], districts.length);
  const towns = list(districts[d]?.country);
  const t = at(positions[3], towns.length);
  memory.positions = [p, c, d, t];
  return columnsOf([provinces, cities, districts, towns], [p, c, d, t]);
}

/** The positions a picker move reports; a missing third or fourth counts as 0. */
export function movedPositions(reported: readonly unknown[] | null | undefined): number[] {
  const r = Array.isArray(reported) ? reported : [];
  return [0, 1, 2, 3].map((i) => {
    const n = Number(r[i]);
    return Number.isInteger(n) && n >= 0 ? n : 0;
  });
}

export interface ChosenRegion {
  /** Region names separated by single blanks. */
  text: string;
  /** The deepest chosen region's id; null when none can be given. */
  regionId: number | null;
}

/**
 * The region the columns show at their positions, or null while the province column is
 * empty. The id is the town's (unless it is 0), else the district's, else the city's.
 */
export function chosenRegion(cols: RegionColumns): ChosenRegion | null {
  if (cols.provinceName.length === 0) return null;
  const [p, c, d, t] = cols.value;
  const names = [cols.provinceName[p], cols.cityName[c], cols.districtName[d], cols.streetName[t]];
  const text = names
    .map((n) => (typeof n === 'string' ? n.replace(/其它/g, '').trim() : ''))
    .filter((n) => n !== '')
    .join(' ');
  let regionId: number | null = null;
  if (cols.streetCode.length > 0 && Number(cols.streetCode[t]) !== 0) regionId = Number(cols.streetCode[t]);
  else if (cols.districtCode.length > 0) regionId = Number(cols.districtCode[d]);
  else if (cols.cityCode.length > 0) regionId = Number(cols.cityCode[c]);
  return { text, regionId };
}
