import { describe, expect, it } from 'vitest';
import { tabBar } from '@/routes';
import { tabIconNames } from './tabIcons';

describe('tab icons', () => {
  it.each(tabBar.list.flatMap((t) => [t.iconPath, t.selectedIconPath]))('%s is a picture the build ships', (path) => {
    // A name the icon list misses would come back as it was asked for, an address the build never made.
    expect(tabIconNames).toContain(path);
  });
});
