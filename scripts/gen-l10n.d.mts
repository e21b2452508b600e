export declare const l10nDataDir: string;
export declare const l10nOutputDir: string;
/**
 * The generated tables' texts by file name in the generated folder, for the data files in `dataDir`; throws on
 * data it cannot generate from.
 */
export declare function generateL10n(dataDir?: string): Record<string, string>;
/** The generated files in `outputDir` that `files` no longer holds. */
export declare function staleL10nFiles(files: Record<string, string>, outputDir?: string): string[];
