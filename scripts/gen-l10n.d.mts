export declare const l10nDataDir: string;
export declare const l10nOutputFile: string;
/** The generated tables' text for the data files in `dataDir`; throws on data it cannot generate from. */
export declare function generateL10n(dataDir?: string): string;
