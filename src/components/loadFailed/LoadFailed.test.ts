// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { installPlatform, type Platform } from '@/platform';
import { createMemoryNetwork, type MemoryNetwork } from '@/platform/memory/network';
import LoadFailed from './LoadFailed.vue';

// The kit's icon and its style sheet are not what these views are tested for.
vi.mock('vant/es/icon', () => ({ Icon: { template: '<i />' } }));
vi.mock('vant/es/icon/style/index', () => ({}));
import OfflineBanner from '../offlineBanner/OfflineBanner.vue';
import { OFFLINE_TEXT } from './online';

// The views ask the platform for nothing but the network.
let platform: { network: MemoryNetwork };
// useOnline reads the platform's network as soon as it is called, so a fresh one must be installed
// before a test mounts anything. This also discards the watch replaced in a later test.
beforeEach(() => {
  platform = { network: createMemoryNetwork() };
  // The cast hides that only `network` exists: a view that starts using another platform member
  // finds undefined here.
  installPlatform(platform as unknown as Platform);
});

const textOf = (w: ReturnType<typeof mount>) => w.find('.load-failed-text').text();

describe('the failure view', () => {
  it.each([
    ['its own text', undefined, '加载失败，请稍后重试'],
    ["the page's text", '该订单不存在', '该订单不存在'],
  ])('says %s while the device is online, and that the network is down while it is not', async (_label, text, online) => {
    const w = mount(LoadFailed, { props: { text } });
    expect(textOf(w)).toBe(online);

    platform.network.setOnline(false);
    // Vue batches DOM updates, so without this wait the old text would still be read.
    await nextTick();
    expect(textOf(w)).toBe(OFFLINE_TEXT);

    platform.network.setOnline(true);
    await nextTick();
    expect(textOf(w)).toBe(online);
  });

  it('opens with the offline text when the device is offline already, and its retry still works', async () => {
    // Going offline before mounting tests the starting value from online(), not the watch
    // callback, so no tick is needed.
    platform.network.setOnline(false);
    const w = mount(LoadFailed, { props: { text: '注册信息加载失败，请稍后重试' } });
    expect(textOf(w)).toBe(OFFLINE_TEXT);
    await w.find('[data-test="retry"]').trigger('click');
    expect(w.emitted('retry')).toHaveLength(1);
  });

  it('stops listening once it is gone', () => {
    const stop = vi.fn();
    platform.network.watch = vi.fn(() => stop);
    const w = mount(LoadFailed, {});
    // Without this check, a stop called too early, during mounting, would still satisfy the count
    // of one below.
    expect(stop).not.toHaveBeenCalled();
    w.unmount();
    expect(stop).toHaveBeenCalledTimes(1);
  });
});

describe('the offline strip', () => {
  it('shows only while the device has no network', async () => {
    const w = mount(OfflineBanner, {});
    expect(w.find('.offline-banner').exists()).toBe(false);
    platform.network.setOnline(false);
    await nextTick();
    // The strip has its own wording, not OFFLINE_TEXT, and toContain allows other text around it.
    expect(w.find('.offline-banner').text()).toContain('网络不可用，请检查网络设置');
    platform.network.setOnline(true);
    await nextTick();
    expect(w.find('.offline-banner').exists()).toBe(false);
  });
});
