/** The languages a `Country` carries a name in, in the order of its fields. */
export const countryNameLanguages = ['zh-CN', 'zh', 'en', 'es', 'fil', 'id', 'ja', 'ru', 'th', 'vi', 'ar'] as const;

export type CountryNameLanguage = (typeof countryNameLanguages)[number];

/** A country's names, in the order of `countryNameLanguages`, and its flag image addresses. */
export interface CountryDetails {
  readonly names: readonly string[];
  readonly flag: string;
  readonly flagC: string;
}

/**
 * Where records find their names and flags by two-letter code. The region package's table keeps its names out
 * of the first screen's script: they are there once its country service's `ensureNames` resolved.
 */
export interface CountryDetailsSource {
  detailsOf(twoCharCode: string): CountryDetails;
}

/** A country or region record, as the country service hands it out. Immutable. */
export class Country {
  private readonly source: CountryDetailsSource;

  /** A record whose names and flags its source holds. */
  constructor(code: string, areaCode: string, twoCharCode: string, source: CountryDetailsSource);
  /** A record with its flags and its names in the order of `countryNameLanguages`. */
  constructor(
    code: string,
    areaCode: string,
    twoCharCode: string,
    flag: string,
    flagC: string,
    ...names: [string, string, string, string, string, string, string, string, string, string, string]
  );
  constructor(
    /** ISO 3166-1 numeric code, three digits ("156"). */
    readonly code: string,
    /** Telephone prefix: "00" and the calling code ("0086"). */
    readonly areaCode: string,
    /** Two-letter code ("CN"; "UK" for the United Kingdom). */
    readonly twoCharCode: string,
    ...rest: [CountryDetailsSource] | string[]
  ) {
    const [first] = rest;
    if (typeof first === 'object') this.source = first;
    else {
      const [flag = '', flagC = '', ...names] = rest as string[];
      const details: CountryDetails = { names, flag, flagC };
      this.source = { detailsOf: () => details };
    }
    Object.freeze(this);
  }

  private get details(): CountryDetails {
    return this.source.detailsOf(this.twoCharCode);
  }

  /** Address of the flag image. */
  get flag(): string {
    return this.details.flag;
  }

  /** Address of the second flag image. */
  get flagC(): string {
    return this.details.flagC;
  }

  get nameZhCN(): string {
    return this.name(0);
  }
  get nameZh(): string {
    return this.name(1);
  }
  get nameEn(): string {
    return this.name(2);
  }
  get nameEs(): string {
    return this.name(3);
  }
  get nameFil(): string {
    return this.name(4);
  }
  get nameId(): string {
    return this.name(5);
  }
  get nameJa(): string {
    return this.name(6);
  }
  get nameRu(): string {
    return this.name(7);
  }
  get nameTh(): string {
    return this.name(8);
  }
  get nameVi(): string {
    return this.name(9);
  }
  get nameAr(): string {
    return this.name(10);
  }

  private name(index: number): string {
    return this.details.names[index] ?? '';
  }

  /** The name for a UI language code; the English name for a language the record has no name in. */
  getName(languageCode: string): string {
    const index = (countryNameLanguages as readonly string[]).indexOf(languageCode);
    return this.name(index < 0 ? 2 : index);
  }
}
