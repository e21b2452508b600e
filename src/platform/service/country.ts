/** The languages a `Country` carries a name in, in the order of its fields. */
export const countryNameLanguages = ['zh-CN', 'zh', 'en', 'es', 'fil', 'id', 'ja', 'ru', 'th', 'vi', 'ar'] as const;

export type CountryNameLanguage = (typeof countryNameLanguages)[number];

/** A country or region record, as the country service hands it out. Immutable. */
export class Country {
  constructor(
    /** ISO 3166-1 numeric code, three digits ("156"). */
    readonly code: string,
    /** Telephone prefix: "00" and the calling code ("0086"). */
    readonly areaCode: string,
    /** Two-letter code ("CN"; "UK" for the United Kingdom). */
    readonly twoCharCode: string,
    /** Address of the flag image. */
    readonly flag: string,
    /** Address of the second flag image. */
    readonly flagC: string,
    readonly nameZhCN: string,
    readonly nameZh: string,
    readonly nameEn: string,
    readonly nameEs: string,
    readonly nameFil: string,
    readonly nameId: string,
    readonly nameJa: string,
    readonly nameRu: string,
    readonly nameTh: string,
    readonly nameVi: string,
    readonly nameAr: string,
  ) {
    Object.freeze(this);
  }

  /** The name for a UI language code; the English name for a language the record has no name in. */
  getName(languageCode: string): string {
    switch (languageCode) {
      case 'zh-CN':
        return this.nameZhCN;
      case 'zh':
        return this.nameZh;
      case 'es':
        return this.nameEs;
      case 'fil':
        return this.nameFil;
      case 'id':
        return this.nameId;
      case 'ja':
        return this.nameJa;
      case 'ru':
        return this.nameRu;
      case 'th':
        return this.nameTh;
      case 'vi':
        return this.nameVi;
      case 'ar':
        return this.nameAr;
      default:
        return this.nameEn;
    }
  }
}
