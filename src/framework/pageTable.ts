import type { Component } from 'vue';
import type { PageLogic } from './page';

// Every page's code and view, found by route: src/<route>.ts and src/<route>.vue.
export const logicModules = import.meta.glob<{ default: PageLogic<object, unknown> }>([
  '/src/pages/*/*.ts',
  '/src/newPages/pages/*/*.ts',
  '!/src/**/*.test.ts',
  '!/src/**/*.d.ts',
]);

export const viewModules = import.meta.glob<{ default: Component }>(['/src/pages/*/*.vue', '/src/newPages/pages/*/*.vue']);
