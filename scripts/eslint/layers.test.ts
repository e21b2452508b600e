/*
 * Checks how many problems the layering rule reports for an import, given the package of the
 * importing file. The rule derives that package from the path, so each row pairs a file name with
 * a source, and neither has to exist on disk.
 */
import { describe, expect, it } from 'vitest';
import { Linter } from 'eslint';
import path from 'node:path';
import local from './layers.js';

/**
 * No parser is configured, so ESLint's default one reads the sources: rows must be plain
 * JavaScript, although their files end in `.ts`.
 */
function problems(file: string, source: string): string[] {
  const linter = new Linter({ configType: 'flat' });
  const messages = linter.verify(
    source,
    [
      {
        files: ['**/*.ts'],
        plugins: { local },
        rules: { 'local/layers': 'error' },
        languageOptions: { sourceType: 'module' },
      },
    ],
    { filename: path.resolve(file) },
  );
  return messages.map((message) => message.message);
}

describe('package layering rule', () => {
  it.each([
    ['src/platform/a.ts', "import { x } from '@framework';", 0],
    ['src/app/a.ts', "import { x } from '@gold';", 0],
    ['src/framework/a.ts', "import { x } from '@platform';", 1],
    ['src/gold/a.ts', "import { x } from '@usercenter';", 1],
    ['src/locale/a.ts', "export * from '@gold';", 1],
    ['src/ui/a.ts', "import { x } from '@framework/logger/logger';", 1],
    ['src/ui/a.ts', "import { x } from '../framework/index';", 1],
    ['src/chart/a.ts', "import { x } from '../market/index';", 2],
    ['src/ui/theme/a.ts', "import { x } from '../views/b';", 0],
    ['src/ui/a.ts', "const m = import('@app');", 1],
  ])('%s: %s → %i problems', (file, source, count) => {
    // One import can break two rules: `../market/index` from chart is a relative path into another
    // package and also points upward (rank 4 from rank 3), hence 2. `../views/b` from
    // `src/ui/theme` stays inside ui, hence 0.
    expect(problems(file, source)).toHaveLength(count);
  });
});
