/*
 * Runs the project's layer rules through ESLint on one-line imports, each placed at a made-up
 * path, to show which directories may import which. One shared linter instance holds the
 * configuration; refusals lints a snippet and returns its messages as text. The first table
 * expects a single refusal for each import, the second expects none.
 */
import { describe, expect, it } from 'vitest';
import { ESLint, type Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { fileURLToPath } from 'node:url';
// @ts-expect-error the lint configuration is plain JavaScript
import { layerRules } from '../eslint.config.js';

/**
 * Ends with a slash, as the URL names a directory, so a relative path can be appended directly.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
// The layer rules exactly as the project's lint runs them, without the slower type-aware rules.
const lint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: [{ files: ['**/*.ts'], languageOptions: { parser: tseslint.parser } }, ...(layerRules as Linter.Config[])],
});

/**
 * The file need not exist: the code is passed as text, and the path decides which configuration
 * blocks apply and where a relative import leads. A syntax error has no rule id and comes back as
 * "null: ...", so it cannot pass for a refusal.
 */
async function refusals(file: string, code: string): Promise<string[]> {
  const [result] = await lint.lintText(`${code}\nexport {};\n`, { filePath: `${root}${file}` });
  return result.messages.map((m) => `${m.ruleId}: ${m.message}`);
}

describe('layer rules', () => {
  it.each([
    ['a component importing a page by alias', 'src/components/x/x.ts', "import x from '@/pages/login/login';"],
    ['a component importing a page by path', 'src/components/x/x.ts', "import x from '../../newPages/pages/pay/pay';"],
    ['the api importing the App', 'src/api/x.ts', "import { getApp } from '@/App';"],
    ['the api importing the App by path', 'src/api/x.ts', "import { getApp } from '../App';"],
    ['the api importing the framework, type only', 'src/api/x.ts', "import type { Query } from '@/framework/page';"],
    ['the platform importing the stand-in', 'src/platform/memory/x.ts', "import { geocode } from '../../../server/routes/map';"],
    [
      'the platform importing the framework beyond the title',
      'src/platform/browser/x.ts',
      "import { definePage } from '@/framework/page';",
    ],
    ['a contract importing the app', 'contracts/x.ts', "import { getApp } from '@/App';"],
    ['the stand-in importing the app', 'server/routes/x.ts', "import { getApp } from '../../src/App';"],
    ['the settings importing the app', 'src/setting.ts', "import { getApp } from './App';"],
    ['a helper importing a view part', 'src/utils/x.ts', "import LoadFailed from '@/components/loadFailed/LoadFailed.vue';"],
    ['a page importing the stand-in', 'src/pages/x/x.ts', "import { cartLines } from '../../../server/routes/cart';"],
  ])('refuses %s', async (_, file, code) => {
    const found = await refusals(file, code);
    // Exactly one message: an import caught by two restrictions at once would fail here.
    expect(found).toHaveLength(1);
    expect(found[0]).toMatch(/^no-restricted-imports: /);
  });

  // The last two cases repeat imports refused above, with the importing file now named x.test.ts:
  // tests may cross these layers.
  it.each([
    ['a page importing a component', 'src/pages/x/x.ts', "import x from '@/components/loadFailed/LoadFailed.vue';"],
    ['the api importing a contract', 'src/api/x.ts', "import { OrderDetail } from '@contracts/order';"],
    ['the platform titling the page host', 'src/platform/browser/x.ts', "import { setNavigationBarTitle } from '@/framework/router';"],
    ['the stand-in importing a contract', 'server/routes/x.ts', "import { OrderDetail } from '../../contracts/order';"],
    ['a component test driving a page', 'src/components/x/x.test.ts', "import login from '@/pages/login/login';"],
    ['a unit test importing the stand-in', 'src/platform/memory/x.test.ts', "import { geocode } from '../../../server/routes/map';"],
  ])('lets through %s', async (_, file, code) => {
    // Comparing with an empty list, not a length, prints the unexpected messages on failure.
    expect(await refusals(file, code)).toEqual([]);
  });
});
