/**
 * A platform locale: a language code with an optional script and country, as the platform reports it
 * (for example `{ languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' }`).
 */
export interface Locale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

/**
 * Deprecated language subtags and their preferred values. Platforms still report some of the old codes
 * (Android says "in" for Indonesian and "iw" for Hebrew), so every reader of a locale's language code
 * replaces them before looking anything up.
 */
export const deprecatedLanguageSubtags: Readonly<Record<string, string>> = Object.freeze({
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  aam: 'aas',
  adp: 'dz',
  aue: 'ktz',
  ayx: 'nun',
  bgm: 'bcg',
  bjd: 'drl',
  ccq: 'rki',
  cjr: 'mom',
  cka: 'cmr',
  cmk: 'xch',
  coy: 'pij',
  cqu: 'quh',
  drh: 'khk',
  drw: 'prs',
  gav: 'dev',
  gfx: 'vaj',
  ggn: 'gvr',
  gti: 'nyc',
  guv: 'duz',
  hrr: 'jal',
  ibi: 'opa',
  ilw: 'gal',
  jeg: 'oyb',
  kgc: 'tdf',
  kgh: 'kml',
  koj: 'kwv',
  krm: 'bmf',
  ktr: 'dtp',
  kvs: 'gdj',
  kwq: 'yam',
  kxe: 'tvd',
  kzj: 'dtp',
  kzt: 'dtp',
  lii: 'raq',
  lmm: 'rmx',
  meg: 'cir',
  mst: 'mry',
  mwj: 'vaj',
  myt: 'mry',
  nad: 'xny',
  ncp: 'kdz',
  nnx: 'ngv',
  nts: 'pij',
  oun: 'vaj',
  pcr: 'adx',
  pmc: 'huw',
  pmu: 'phr',
  ppa: 'bfy',
  ppr: 'lcq',
  pry: 'prt',
  puz: 'pub',
  sca: 'hle',
  skk: 'oyb',
  tdu: 'dtp',
  thc: 'tpo',
  thx: 'oyb',
  tie: 'ras',
  tkk: 'twm',
  tlw: 'weo',
  tmp: 'tyj',
  tne: 'kak',
  tnf: 'prs',
  tsf: 'taj',
  uok: 'ema',
  xba: 'cax',
  xia: 'acn',
  xkh: 'waw',
  xsj: 'suj',
  ybd: 'rki',
  yma: 'lrr',
  ymt: 'mtm',
  yos: 'zom',
  yuu: 'yug',
});

/** The language code with a deprecated subtag replaced by its preferred value ("in" → "id"). */
export function normalizeLanguageCode(languageCode: string): string {
  return Object.hasOwn(deprecatedLanguageSubtags, languageCode)
    ? (deprecatedLanguageSubtags[languageCode] as string)
    : languageCode;
}

/** Withdrawn ISO 3166-1 region codes and the codes that replaced them. */
export const withdrawnRegionCodes: Readonly<Record<string, string>> = Object.freeze({
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
});

/** The region code with a withdrawn code replaced by its successor ("BU" → "MM"). */
export function normalizeRegionCode(regionCode: string): string {
  return Object.hasOwn(withdrawnRegionCodes, regionCode) ? (withdrawnRegionCodes[regionCode] as string) : regionCode;
}

/**
 * The locale of a BCP 47 tag as the browser reports it ("zh-Hans-CN", "en_US"): the language, a four-letter
 * script and a two-letter or three-digit region. The parts are taken as written: no alias is applied
 * (`Intl.Locale` would turn "iw" into "he" and "tl" into "fil"). `undefined` for an empty tag.
 */
export function localeFromLanguageTag(tag: string | undefined): Locale | undefined {
  if (!tag) return undefined;
  const [language = '', ...rest] = tag.split(/[-_]/);
  let scriptCode: string | undefined;
  let countryCode: string | undefined;
  for (const part of rest) {
    if (scriptCode === undefined && countryCode === undefined && /^[A-Za-z]{4}$/.test(part)) {
      scriptCode = part[0]!.toUpperCase() + part.slice(1).toLowerCase();
    } else if (countryCode === undefined && /^([A-Za-z]{2}|\d{3})$/.test(part)) {
      countryCode = part.toUpperCase();
    }
  }
  return {
    languageCode: language.toLowerCase(),
    ...(scriptCode === undefined ? {} : { scriptCode }),
    ...(countryCode === undefined ? {} : { countryCode }),
  };
}

/** The locale's language tag: normalised language, then script and country when present ("zh-Hans-CN"). */
export function localeToLanguageTag(locale: Locale): string {
  const parts = [normalizeLanguageCode(locale.languageCode)];
  if (locale.scriptCode) parts.push(locale.scriptCode);
  if (locale.countryCode) parts.push(locale.countryCode);
  return parts.join('-');
}

/**
 * The locale of an app language code: language before the "-", country after it when the code has
 * exactly two parts (never a script); `undefined` for an empty code.
 */
export function localeFromCode(code: string | undefined): Locale | undefined {
  if (!code) return undefined;
  const parts = code.split('-');
  return { languageCode: parts[0] as string, countryCode: parts.length === 2 ? (parts[1] as string) : '' };
}
