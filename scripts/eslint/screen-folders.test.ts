/*
 * Runs the `screenFolders` lint rule over snippets that claim to sit in a throwaway package tree
 * under the system's temp folder. The tree is built as the module loads, before the test starts,
 * and `afterAll` removes it. Each case pairs a `filename` in that tree with one import, so the
 * verdict turns on where the importing file lies and where the path leads. The cases get the
 * tree's root through `options`, which must be the same root that `at` builds file names from.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, it } from 'vitest';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { screenFolders } from './screen-folders.js';

// A small package tree: two areas of gold, a screen folder inside an area, a screen whose folder is its area,
// and the route level.
const root = mkdtempSync(path.join(tmpdir(), 'screen-folders-'));
/**
 * `kline` is the screen whose folder is its area: `kline-com.ts` lies directly in it, with the
 * screen `kline-share` nested below. The `index.ts` files give imports that name only a folder,
 * such as `../../kline` and `../../../widgets`, a file to land on. `src/gold/saving` shares its
 * name with the area `src/gold/route/saving` but lies outside `route`.
 */
const files = [
  'src/gold/route/routes.ts',
  'src/gold/route/screens.ts',
  'src/gold/route/saving/saving-links.ts',
  'src/gold/route/saving/saving-page/saving-page-com.ts',
  'src/gold/route/saving/saving-page/saving-page-ctr.ts',
  'src/gold/route/saving/saving-detail/saving-detail-com.ts',
  'src/gold/route/saving/saving-detail/saving-detail-ctr.ts',
  'src/gold/route/saving/saving-detail/parts/row.tsx',
  'src/gold/route/batch/batch-page/batch-page-com.ts',
  'src/gold/route/batch/batch-page/batch-page-ctr.ts',
  'src/gold/route/kline/kline-com.ts',
  'src/gold/route/kline/kline-share/kline-share-com.ts',
  'src/gold/route/kline/index.ts',
  'src/gold/saving/record-form.ts',
  'src/gold/widgets/index.ts',
  'src/usercenter/route/login/login-com.ts',
  'src/usercenter/route/views/hud.tsx',
];
// The files stay empty because the linted source is each case's `code`; only the paths on disk
// matter.
for (const file of files) {
  // `recursive` builds the missing parents and accepts a folder that an earlier entry already
  // made, as when two files share `saving-page`.
  mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
  writeFileSync(path.join(root, file), '');
}
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * Gives the absolute path under `root`, so that a case's relative import, resolved from that
 * file's folder, ends up inside the tree.
 */
const at = (file: string) => path.join(root, file);
const options = [{ root }];
/**
 * The TypeScript parser is needed for `import type`, which ESLint's default parser rejects, and
 * `sourceType: 'module'` for the import and export statements.
 */
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser, sourceType: 'module' } });

describe('screen folder rule', () => {
  it('lets screens import the domain modules, widgets, the route level and their own folder', () => {
    // The expected `messageId` follows from the resolved path. From `route/batch/batch-page`,
    // `../../saving/saving-links` leads to `route/saving`, another area, hence `area`. From
    // `route/saving/saving-page`, `../saving-detail/saving-detail-ctr` stays in `saving` but
    // enters another screen's folder, hence `screen`. `../../../saving/record-form` climbs out of
    // `route` to `src/gold/saving`, so it is valid.
    tester.run('screen-folders', screenFolders, {
      valid: [
        {
          filename: at('src/gold/route/saving/saving-page/saving-page-ctr.ts'),
          code: "import '../../../saving/record-form';",
        },
        {
          filename: at('src/gold/route/saving/saving-page/saving-page-ctr.ts'),
          code: "import { x } from '../../../widgets';",
        },
        {
          filename: at('src/gold/route/saving/saving-page/saving-page-ctr.ts'),
          code: "import { r } from '../../routes';",
        },
        {
          filename: at('src/gold/route/saving/saving-page/saving-page-com.ts'),
          code: "import { c } from './saving-page-ctr';",
        },
        // an area's own shared files
        { filename: at('src/gold/route/saving/saving-page/saving-page-ctr.ts'), code: "import '../saving-links';" },
        // a screen's own subfolder
        { filename: at('src/gold/route/saving/saving-detail/parts/row.tsx'), code: "import '../saving-detail-ctr';" },
        // the route level reaches every screen, also lazily
        { filename: at('src/gold/route/screens.ts'), code: "const m = import('./batch/batch-page/batch-page-com');" },
        { filename: at('src/gold/route/routes.ts'), code: "export * from './saving/saving-page/saving-page-com';" },
        // packages are the layering rule's business, not this one's
        { filename: at('src/gold/route/saving/saving-page/saving-page-ctr.ts'), code: "import { x } from '@market';" },
      ].map((test) => ({ ...test, options })),
      invalid: [
        {
          filename: at('src/gold/route/batch/batch-page/batch-page-ctr.ts'),
          code: "import { links } from '../../saving/saving-links';",
          errors: [{ messageId: 'area' }],
        },
        {
          filename: at('src/gold/route/batch/batch-page/batch-page-ctr.ts'),
          code: "export { c } from '../../saving/saving-page/saving-page-ctr';",
          errors: [{ messageId: 'area' }],
        },
        {
          filename: at('src/gold/route/batch/batch-page/batch-page-ctr.ts'),
          code: "const m = import('../../kline');",
          errors: [{ messageId: 'area' }],
        },
        {
          filename: at('src/gold/route/saving/saving-page/saving-page-ctr.ts'),
          code: "import { c } from '../saving-detail/saving-detail-ctr';",
          errors: [{ messageId: 'screen' }],
        },
        {
          filename: at('src/gold/route/saving/saving-detail/parts/row.tsx'),
          code: "import type { C } from '../../saving-page/saving-page-ctr';",
          errors: [{ messageId: 'screen' }],
        },
        {
          // a screen nested in another screen's folder reaches neither way
          filename: at('src/gold/route/kline/kline-share/kline-share-com.ts'),
          code: "import '../kline-com';",
          errors: [{ messageId: 'screen' }],
        },
        {
          filename: at('src/usercenter/route/login/login-com.ts'),
          code: "import { Hud } from '../views/hud';",
          errors: [{ messageId: 'area' }],
        },
      ].map((test) => ({ ...test, options })),
    });
  });
});
