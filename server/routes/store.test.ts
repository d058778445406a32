import { describe, expect, it } from 'vitest';
import { standIn } from '../testing/standIn';
import { GetShopBranch, GetStoreInfo } from '../../contracts/store';
import { Geocoder, Reverse, Suggestion } from '../../contracts/mapService';

describe('store branches stand-in', () => {
  it('lists the branches near the lake nearest first, over two pages, with one closed and one recommended beyond its radius', async () => {
    const s = standIn();
    const p1 = await s.send(GetShopBranch, { fromLatLng: '30.258,120.164', pageNo: 1, pageSize: 5 });
    const p2 = await s.send(GetShopBranch, { fromLatLng: '30.258,120.164', pageNo: 2, pageSize: 5 });
    const all = [...p1.data.Stores, ...p2.data.Stores].map((x) => x.ShopBranch);
    // `Total` counts the branches in range before paging, so 7 at 5 a page leaves 2 for the second
    // page.
    expect(p1.data.Total).toBe(7);
    expect(p2.data.Stores).toHaveLength(2);
    expect(all.some((b) => b.Status === 1 && b.ShowStatus === '打烊')).toBe(true);
    expect(all.some((b) => b.IsRecommend && b.Distance > b.ServeRadius)).toBe(true);
    // A point more than 50 km from the branches gives an empty list that still succeeds, not a
    // refusal.
    const far = await s.send(GetShopBranch, { fromLatLng: '39.9,116.39', pageNo: 1, pageSize: 5 });
    expect(far.data.Total).toBe(0);
  });

  it('answers one branch when signed, and the map service in its own form', async () => {
    const s = standIn();
    await s.send(GetStoreInfo, { Id: 21, fromLatLng: '30.258,120.164', openId: '' });
    expect(await s.raw(GetStoreInfo, { Id: 21 }, { unsigned: true })).toMatchObject({ success: false });
    const rev = await s.send(Reverse, { key: 'k', location: '30.258,120.164', get_poi: 1 });
    expect(rev.result?.pois[0].title).toBe('湖滨步行街');
    // With no key the answer is 311, although the location is good, because the key is checked
    // first.
    expect(await s.raw(Reverse, { location: '30.258,120.164' })).toMatchObject({ status: 311 });
    const sug = await s.send(Suggestion, { key: 'k', keyword: '西湖' });
    expect(sug.data.length).toBeGreaterThan(0);
  });

  it('names the city of a point and limits suggestions to a city only when asked', async () => {
    const s = standIn();
    const rev = await s.send(Reverse, { key: 'k', location: '30.258,120.164', poi_options: 'page_size=2' });
    expect(rev.result?.address_component?.city).toBe('杭州市');
    expect(rev.result?.pois).toHaveLength(2);
    const beijing = await s.send(Reverse, { key: 'k', location: '39.9055,116.3976' });
    expect(beijing.result?.address_component?.city).toBe('北京市');
    const titles = async (q: { region?: string; region_fix?: number }) =>
      (await s.send(Suggestion, { key: 'k', keyword: '广场', ...q })).data.map((x) => x.title);
    expect(await titles({ region: '杭州市', region_fix: 1 })).toEqual(['西湖文化广场']);
    // The region is given without its closing 市 and still matches the city 北京市.
    expect(await titles({ region: '北京', region_fix: 1 })).toEqual(['天安门广场']);
    // Without `region_fix` the region is ignored, so the place in the other city comes back too,
    // in fixture order.
    expect(await titles({ region: '杭州市' })).toEqual(['西湖文化广场', '天安门广场']);
    expect(await titles({ region: '宁波市', region_fix: 1 })).toEqual([]);
  });

  it('geocodes an address in the map service envelope and wants a key', async () => {
    const s = standIn();
    const found = await s.send(Geocoder, { key: 'k', address: '浙江省杭州市西湖区龙井路15号' });
    expect(found.status).toBe(0);
    // One digit of precision allows a difference below 0.05 degrees.
    expect(found.result?.location.lat).toBeCloseTo(30.26, 1);
    expect(await s.raw(Geocoder, { key: 'k', address: 'nowhere' })).toMatchObject({ status: 347 });
    expect(await s.raw(Geocoder, { address: '浙江省杭州市' })).toMatchObject({ status: 311 });
  });
});
