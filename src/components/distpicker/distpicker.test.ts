/*
 * Checks the region picker as a chain: positions go into `buildColumns`, which corrects them,
 * remembers them and returns columns, and `chosenRegion` reads a text and an id from those
 * columns. The small tree holds each way a branch can stop early, with the child list either
 * absent or empty. Positions are written as province, city, district, town. They outlive a single
 * call because the module keeps them, so the tests depend on the reset before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { buildColumns, chosenRegion, movedPositions, rememberedPositions, resetPickerMemory, type RegionTree } from './distpicker';

// Province A has a city with towns and a city without districts; B has one city whose
// district has no towns; C has no cities at all.
const tree: RegionTree = [
  {
    id: 1,
    name: 'A省',
    city: [
      {
        id: 11,
        name: 'A1市',
        area: [
          {
            id: 111,
            name: 'A1a区',
            country: [
              { id: 1111, name: '甲街道' },
              { id: 0, name: '其它' },
            ],
          },
          { id: 112, name: 'A1b区' },
        ],
      },
      { id: 12, name: 'A2市', area: [] },
    ],
  },
  { id: 2, name: 'B省', city: [{ id: 21, name: 'B1市', area: [{ id: 211, name: 'B1a区', country: [] }] }] },
  { id: 3, name: 'C省' },
];

// The positions live at module level, so without this a test would open the picker where the one
// before it stopped.
beforeEach(() => resetPickerMemory());

describe('region picker columns', () => {
  it('opens at the remembered positions with the lower columns of the first entries', () => {
    const c = buildColumns(tree);
    expect(c.provinceName).toEqual(['A省', 'B省', 'C省']);
    expect(c.provinceCode).toEqual([1, 2, 3]);
    expect(c.cityName).toEqual(['A1市', 'A2市']);
    expect(c.districtName).toEqual(['A1a区', 'A1b区']);
    expect(c.streetName).toEqual(['甲街道', '其它']);
    expect(c.value).toEqual([0, 0, 0, 0]);
  });

  // Absent and empty child lists must act alike: A1b区 has no `country` at all, A2市 has an empty
  // `area`, and C省 has no `city`, which leaves all three lower columns empty.
  it.each([
    ['a district without towns', [0, 0, 1, 0], { districts: 2, towns: 0 }],
    ['a city with an empty district list', [0, 1, 0, 0], { districts: 0, towns: 0 }],
    ['a province without cities', [2, 0, 0, 0], { districts: 0, towns: 0, cities: 0 }],
  ])('%s leaves the columns below it empty', (_n, pos, want) => {
    const c = buildColumns(tree, pos);
    expect(c.districtName.length).toBe(want.districts);
    expect(c.streetName.length).toBe(want.towns);
    if ('cities' in want) expect(c.cityName.length).toBe(want.cities);
  });

  it('counts a position past the end of its column as 0 and remembers what it used', () => {
    // Each position is checked against the column chosen by the ones before it. B省 has one city,
    // so 1 becomes 0; its city has one district, so 3 becomes 0; that district has no towns, so 2
    // becomes 0.
    const c = buildColumns(tree, [1, 1, 3, 2]);
    expect(c.cityName).toEqual(['B1市']);
    expect(c.value).toEqual([1, 0, 0, 0]);
    expect(rememberedPositions()).toEqual([1, 0, 0, 0]);
  });

  it('keeps the positions for the next picker in the same run', () => {
    buildColumns(tree, [0, 0, 0, 0]);
    buildColumns(tree, [0, 0, 1, 0]);
    // Called without positions, it takes those of the latest call, not of the first.
    expect(buildColumns(tree).value).toEqual([0, 0, 1, 0]);
  });

  it('reads a move with missing lower columns as 0', () => {
    expect(movedPositions([1, 0])).toEqual([1, 0, 0, 0]);
    expect(movedPositions(undefined)).toEqual([0, 0, 0, 0]);
  });

  it('gives empty columns for no tree', () => {
    // An explicit null does not trigger the default parameter, so the kept tree is not used here;
    // undefined would fall back to it.
    const c = buildColumns(null);
    expect(c.provinceName).toEqual([]);
    expect(chosenRegion(c)).toBeNull();
  });
});

describe('the chosen region', () => {
  // The id comes from the deepest level that has one. In the second row the town column is not
  // empty, but its id is 0, so the district's 111 is taken; its name 其它 is stripped to an empty
  // string and dropped, leaving no trailing blank.
  it.each([
    ['a town', [0, 0, 0, 0], 'A省 A1市 A1a区 甲街道', 1111],
    ['a town with id 0 falls back to its district, and "其它" is left out', [0, 0, 0, 1], 'A省 A1市 A1a区', 111],
    ['a district without towns', [0, 0, 1, 0], 'A省 A1市 A1b区', 112],
    ['a city without districts', [0, 1, 0, 0], 'A省 A2市', 12],
    ['a district with an empty town list', [1, 0, 0, 0], 'B省 B1市 B1a区', 211],
    ['a province without cities has no id', [2, 0, 0, 0], 'C省', null],
  ])('%s', (_n, pos, text, id) => {
    expect(chosenRegion(buildColumns(tree, pos))).toEqual({ text, regionId: id });
  });

  it('takes the first city after turning to a province with fewer cities', () => {
    buildColumns(tree, [0, 1, 0, 0]);
    // `movedPositions` does not know the tree and passes the stale city 1 through; `buildColumns`
    // then turns it into 0, because B省 has a single city.
    const moved = buildColumns(tree, movedPositions([1, 1, 0, 0]));
    expect(chosenRegion(moved)).toEqual({ text: 'B省 B1市 B1a区', regionId: 211 });
  });
});
