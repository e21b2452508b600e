import { Linter, type ESLint } from 'eslint';
import tseslint from 'typescript-eslint';

/**
 * What one rule of `plugin` reports on `source`, read as the file `filename` by the TypeScript parser. A source
 * that does not parse throws, so a parse error never passes for a report.
 */
export function lintOne(plugin: ESLint.Plugin, rule: string, source: string, filename: string): Linter.LintMessage[] {
  const linter = new Linter({ configType: 'flat' });
  const messages = linter.verify(
    source,
    [
      {
        files: ['**/*.{ts,tsx}'],
        plugins: { tested: plugin },
        rules: { [`tested/${rule}`]: 'error' },
        languageOptions: { parser: tseslint.parser as Linter.Parser, sourceType: 'module' },
      },
    ],
    { filename },
  );
  const fatal = messages.find((message) => message.fatal);
  if (fatal) throw new Error(fatal.message);
  return messages;
}
