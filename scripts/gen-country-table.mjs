// Writes the country table in two files: src/locale/country-table.generated.ts, the 235 rows' codes (order,
// numeric codes and phone prefixes as the product lists them), which the first screen's script carries, and
// src/locale/country-names.generated.ts, their names, which load when a screen first shows one: the names of
// the rows the product names itself and the others' common names from i18n-iso-countries. The library has no
// Traditional Chinese and no Filipino names: those two columns fall back to the English name for the generated
// rows.
//   node scripts/gen-country-table.mjs
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const countries = require('i18n-iso-countries');

const rows = `CN 156 0086, HK 344 00852, MO 446 00853, US 840 001, UK 826 0044, FR 250 0033, AU 036 0061, CH 756 0041, NZ 554 0064, SG 702 0065, CY 196 00357, IT 380 0039, RU 643 007, SA 682 00966, AD 020 00376, AE 784 00971, AF 004 0093, AG 028 001268, AI 660 001264, AL 008 00355, AM 051 00374, AO 024 00244, AQ 010 00672, AR 032 0054, AS 016 001684, AT 040 0043, AW 533 00297, AZ 031 00994, BA 070 00387, BB 052 001246, BD 050 00880, BE 056 0032, BF 854 00226, BG 100 00359, BH 048 00973, BI 108 00257, BJ 204 00229, BL 652 00590, BM 060 001441, BN 096 00673, BO 068 00591, BR 076 0055, BS 044 001242, BT 064 00975, BW 072 00267, BY 112 00375, BZ 084 00501, CA 124 001, CC 166 0061, CF 140 00236, CL 152 0056, CM 120 00237, CO 170 0057, CR 188 00506, CU 192 0053, CV 132 00238, CX 162 0061, CZ 203 00420, DE 276 0049, DJ 262 00253, DK 208 0045, DM 212 001767, DO 214 001849, DZ 012 00213, EC 218 00593, EE 233 00372, EG 818 0020, EH 732 00212, ER 232 00291, ES 724 0034, FI 246 00358, FJ 242 00679, FK 238 00500, FM 583 00691, FO 234 00298, GA 266 00241, GD 308 001473, GE 268 00995, GF 254 00594, GH 288 00233, GI 292 00350, GL 304 00299, GN 324 00224, GP 312 00590, GQ 226 00240, GR 300 0030, GT 320 00502, GU 316 001671, GW 624 00245, GY 328 00592, HN 340 00504, HR 191 00385, HT 332 00509, HU 348 0036, ID 360 0062, IE 372 00353, IL 376 00972, IM 833 0044, IN 356 0091, IO 086 00246, IQ 368 00964, IR 364 0098, IS 352 00354, JE 832 0044, JM 388 001876, JO 400 00962, JP 392 0081, KH 116 00855, KI 296 00686, KM 174 00269, KW 414 00965, KY 136 001345, LB 422 00961, LI 438 00423, LK 144 0094, LR 430 00231, LS 426 00266, LT 440 00370, LU 442 00352, LV 428 00371, LY 434 00218, MA 504 00212, MC 492 00377, MD 498 00373, ME 499 00382, MG 450 00261, MH 584 00692, MK 807 00389, ML 466 00223, MM 104 0095, MQ 474 00596, MR 478 00222, MT 470 00356, MV 462 00960, MW 454 00265, MX 484 0052, MY 458 0060, NA 516 00264, NE 562 00227, NF 574 00672, NG 566 00234, NI 558 00505, NL 528 0031, NO 578 0047, NP 524 00977, NR 520 00674, OM 512 00968, PA 591 00507, PE 604 0051, PF 258 00689, PG 598 00675, PH 608 0063, PK 586 0092, PL 616 0048, PN 612 00870, PR 630 001939, PS 275 00970, PW 585 00680, PY 600 00595, QA 634 00974, RE 638 00262, RO 642 0040, RS 688 00381, RW 646 00250, SB 090 00677, SC 690 00248, SD 729 00249, SE 752 0046, SI 705 00386, SK 703 00421, SL 694 00232, SM 674 00378, SN 686 00221, SO 706 00252, SR 740 00597, SS 728 00211, ST 678 00239, SV 222 00503, SY 760 00963, SZ 748 00268, TD 148 00235, TG 768 00228, TH 764 0066, TK 772 00690, TL 626 00670, TN 788 00216, TO 776 00676, TR 792 0090, TV 798 00688, TZ 834 00255, UA 804 00380, UG 800 00256, UY 858 00598, VA 336 00379, VE 862 0058, VG 092 001284, VI 850 001340, VN 704 0084, WF 876 00681, WS 882 00685, YE 887 00967, YT 175 00262, ZA 710 0027, ZM 894 00260, ZW 716 00263, CG 178 00242, CD 180 00243, MZ 508 00258, GM 270 00220, MP 580 001670, ET 231 00251, NC 540 00687, VU 548 00678, NU 570 00683, CK 184 00682, TT 780 001868, VC 670 001784, TW 158 00886, LA 418 00856, KP 408 00850, KR 410 0082, PT 620 00351, KG 417 00996, KZ 398 007, TJ 762 00992, TM 795 00993, UZ 860 00998, KN 659 001869, PM 666 00508, SH 654 00290, LC 662 001758, MU 480 00230, CI 384 00225, KE 404 00254, MN 496 00976`;

// Names in the order zh-CN, zh, en, es, fil, id, ja, ru, th, vi, ar, as the product gives them.
const given = {
  CN: '中国 | 中國 | China | China | Tsina | China | 中国 | Китай | ประเทศจีน | Trung Quốc | الصين',
  HK: '香港 | 香港 | Hong Kong | Hong Kong | Hong Kong | Hong Kong | 香港 | Гонконг | ฮ่องกง | Hong Kong | Hong Kong',
  MO: '中国澳门 | 中國澳門 | Macao | Macao | Macau | Makau | マカオ、中国 | Макао | มาเก๊า | Macau | ماكاو ، الصين',
  US: '美国 | 美國 | United States | Estados Unidos | Estados Unidos | Amerika Serikat | アメリカ合衆国 | Соединенные Штаты Америки | สหรัฐอเมริกา | Hoa Kỳ | الولايات المتحدة',
  UK: '英国 | 英國 | United Kingdom | Reino Unido | United Kingdom | Kerajaan Inggris | イギリス | Соединенное Королевство | สหราชอาณาจักร | Vương quốc Anh | المملكة المتحدة',
  TW: '台湾 | 台灣 | Taiwan | Taiwán | Taiwan | Taiwan | 台湾 | Тайвань | ไต้หวัน | Đài Loan | Taiwan',
  KP: '朝鲜 | 朝鮮 | North Korea | Corea del norte |  | Korea Utara | 北朝鮮 | Северная Корея | เกาหลีเหนือ | Bắc Triều Tiên | كوريا الشمالية',
};

// The China variant's rows for Hong Kong and Taiwan.
const variants = {
  HK: '中国香港 | 中國香港 | Hong Kong China | Hong Kong, China | Hong Kong China | Hong Kong China | 香港中国 | Гонконг Китай | ฮ่องกง จีน | Hồng Kông, Trung Quốc | هونغ كونغ، الصين',
  TW: '中国台湾 | 中國台灣 | Taiwan, China | Taiwán, China | Tsina Taiwan | Taiwan, China | 台湾、中国 | Китайский Тайвань | ไต้หวัน จีน | Đài Loan, Trung Quốc | تايوان، الصين',
};

// Library language per name column; null: the library has none, the English name stands in.
const columns = ['zh', null, 'en', 'es', null, 'id', 'ja', 'ru', 'th', 'vi', 'ar'];

const split = (text) => text.split('|').map((name) => name.trim());

function generatedNames(twoChar) {
  const alpha2 = twoChar === 'UK' ? 'GB' : twoChar;
  const name = (language) => countries.getName(alpha2, language, { select: 'alias' }) ?? '';
  const english = name('en');
  if (!english) throw new Error(`no English name for ${twoChar}`);
  return columns.map((language) => (language === null ? english : name(language) || english));
}

function buildTable() {
  const table = rows.split(',').map((entry) => {
    const [twoChar, code, areaCode] = entry.trim().split(' ');
    const names = given[twoChar] ? split(given[twoChar]) : generatedNames(twoChar);
    return { twoChar, code, areaCode, names };
  });
  if (table.length !== 235) throw new Error(`expected 235 rows, got ${table.length}`);
  const variantRows = Object.entries(variants).map(([twoChar, names]) => {
    const base = table.find((row) => row.twoChar === twoChar);
    return { ...base, names: split(names) };
  });
  return { table, variantRows };
}

const header = '// Generated by scripts/gen-country-table.mjs; do not edit by hand.\n';

/** The text of the codes' file. */
export function generateCountryTable() {
  const { table, variantRows } = buildTable();
  const line = (row) => `  ${JSON.stringify([row.twoChar, row.code, row.areaCode])},`;
  return `${header}
/** A row: two-letter code, numeric code, phone prefix. */
export type CountryRow = readonly [string, string, string];

/** The 235 countries and regions, in the order the app lists them. */
// prettier-ignore
export const countryRows: readonly CountryRow[] = [
${table.map(line).join('\n')}
];

/** The rows the China variant of the table names as parts of China (Hong Kong and Taiwan). */
// prettier-ignore
export const chinaVariantRows: readonly CountryRow[] = [
${variantRows.map(line).join('\n')}
];
`;
}

/** The text of the names' file. */
export function generateCountryNames() {
  const { table, variantRows } = buildTable();
  const line = (row) => `  ${JSON.stringify(row.twoChar)}: ${JSON.stringify(row.names)},`;
  return `${header}
/** By two-letter code, the names in zh-CN, zh, en, es, fil, id, ja, ru, th, vi, ar of each row of the table. */
// prettier-ignore
export const countryNames: Readonly<Record<string, readonly string[]>> = {
${table.map(line).join('\n')}
};

/** The names of the China variant's rows. */
// prettier-ignore
export const chinaVariantNames: Readonly<Record<string, readonly string[]>> = {
${variantRows.map(line).join('\n')}
};
`;
}

export const countryTableOutputFile = fileURLToPath(
  new URL('../src/locale/country-table.generated.ts', import.meta.url),
);

export const countryNamesOutputFile = fileURLToPath(
  new URL('../src/locale/country-names.generated.ts', import.meta.url),
);

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  writeFileSync(countryTableOutputFile, generateCountryTable());
  writeFileSync(countryNamesOutputFile, generateCountryNames());
}
