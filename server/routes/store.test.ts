import { describe, expect, it } from 'vitest';
import * as v from 'valibot';
import { fits } from '../testing/fits';
import { createApp } from '../app';
import { serverSign } from '../sign';
import { GetShopBranchReply, GetStoreInfoReply, ReverseGeocoderReply, SuggestionReply } from '../../contracts/store';

function standIn() {
  const made = createApp({ testHooks: true, log: () => {} });
  return async (path: string, fields: Record<string, string>, signed = false) => {
    const params = { ...fields };
    if (signed) {
      params.timestamp = '2024-06-01 10:00:00';
      params.app_key = made.ctx.appKey;
      params.sign = serverSign(params, made.ctx.appKey, made.ctx.appSecret);
    }
    return (await made.app.request(`/smallprogapi/${path}?${new URLSearchParams(params)}`)).json();
  };
}

describe('store branches stand-in', () => {
  it('lists the branches near the lake nearest first, over two pages, with one closed and one recommended beyond its radius', async () => {
    const call = standIn();
    const p1 = fits(
      GetShopBranchReply,
      await call('ShopBranch/GetShopBranch', { fromLatLng: '30.258,120.164', pageNo: '1', pageSize: '5' }),
    ) as v.InferOutput<typeof GetShopBranchReply>;
    const p2 = fits(
      GetShopBranchReply,
      await call('ShopBranch/GetShopBranch', { fromLatLng: '30.258,120.164', pageNo: '2', pageSize: '5' }),
    ) as v.InferOutput<typeof GetShopBranchReply>;
    const all = [...p1.data.Stores, ...p2.data.Stores].map((s) => s.ShopBranch);
    expect(p1.data.Total).toBe(7);
    expect(p2.data.Stores).toHaveLength(2);
    expect(all.some((b) => b.Status === 1 && b.ShowStatus === '打烊')).toBe(true);
    expect(all.some((b) => b.IsRecommend && b.Distance > b.ServeRadius)).toBe(true);
    const far = fits(
      GetShopBranchReply,
      await call('ShopBranch/GetShopBranch', { fromLatLng: '39.9,116.39', pageNo: '1', pageSize: '5' }),
    ) as v.InferOutput<typeof GetShopBranchReply>;
    expect(far.data.Total).toBe(0);
  });

  it('answers one branch when signed, and the map service in its own form', async () => {
    const call = standIn();
    fits(GetStoreInfoReply, await call('Home/GetStoreInfo', { Id: '21', fromLatLng: '30.258,120.164', openId: '' }, true));
    expect((await call('Home/GetStoreInfo', { Id: '21' })).success).toBe(false);
    const rev = fits(ReverseGeocoderReply, await call('MapService/Reverse', { key: 'k', location: '30.258,120.164', get_poi: '1' })) as {
      result: { pois: { title: string }[] };
    };
    expect(rev.result.pois[0].title).toBe('湖滨步行街');
    expect((await call('MapService/Reverse', { location: '30.258,120.164' })).status).not.toBe(0);
    const sug = fits(SuggestionReply, await call('MapService/Suggestion', { key: 'k', keyword: '西湖' })) as { data: unknown[] };
    expect(sug.data.length).toBeGreaterThan(0);
  });

  it('names the city of a point and limits suggestions to a city only when asked', async () => {
    const call = standIn();
    type Rev = { result: { address_component: { city: string }; pois: unknown[] } };
    const rev = (await call('MapService/Reverse', { key: 'k', location: '30.258,120.164', poi_options: 'page_size=2' })) as Rev;
    expect(rev.result.address_component.city).toBe('杭州市');
    expect(rev.result.pois).toHaveLength(2);
    const beijing = (await call('MapService/Reverse', { key: 'k', location: '39.9055,116.3976' })) as Rev;
    expect(beijing.result.address_component.city).toBe('北京市');
    const titles = async (q: Record<string, string>) =>
      ((await call('MapService/Suggestion', { key: 'k', keyword: '广场', ...q })) as { data: { title: string }[] }).data.map(
        (x) => x.title,
      );
    expect(await titles({ region: '杭州市', region_fix: '1' })).toEqual(['西湖文化广场']);
    expect(await titles({ region: '北京', region_fix: '1' })).toEqual(['天安门广场']);
    expect(await titles({ region: '杭州市' })).toEqual(['西湖文化广场', '天安门广场']);
    expect(await titles({ region: '宁波市', region_fix: '1' })).toEqual([]);
  });
});
