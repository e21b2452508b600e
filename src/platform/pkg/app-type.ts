import { platformLog } from './log';

/** The app family: selects the gateway path, the OAuth2 client and the configuration fall-back entries. */
export enum AppType {
  rendo = 'rendo',
  sabel = 'sabel',
  pellomat = 'pellomat',
  umbral = 'umbral',
  markon = 'markon',
  dovel = 'dovel',
  zambo = 'zambo',
  velgo = 'velgo',
  kantor = 'kantor',
}

/** One app edition; its `name` is also the key of its entries in the configuration files. */
export class AppCompleteType {
  private constructor(
    readonly name: string,
    readonly code: number,
    readonly type: AppType,
  ) {}

  static readonly tolmar = new AppCompleteType('tolmar', 1, AppType.rendo);
  static readonly rendo = new AppCompleteType('rendo', 2, AppType.rendo);
  static readonly rendo2 = new AppCompleteType('rendo2', 3, AppType.rendo);
  static readonly sabel = new AppCompleteType('sabel', 4, AppType.sabel);
  static readonly tolmarjisu = new AppCompleteType('tolmarjisu', 6, AppType.rendo);
  static readonly tolmarweiquan = new AppCompleteType('tolmarweiquan', 7, AppType.rendo);
  static readonly rendodata = new AppCompleteType('rendodata', 11, AppType.rendo);
  static readonly pellomat = new AppCompleteType('pellomat', 12, AppType.pellomat);
  static readonly rendofpa = new AppCompleteType('rendofpa', 14, AppType.rendo);
  static readonly rendoforex = new AppCompleteType('rendoforex', 16, AppType.rendo);
  static readonly markon = new AppCompleteType('markon', 100, AppType.markon);
  static readonly markonsaas = new AppCompleteType('markonsaas', 102, AppType.markon);
  static readonly umbral = new AppCompleteType('umbral', 300, AppType.umbral);
  static readonly dovel = new AppCompleteType('dovel', 500, AppType.dovel);
  static readonly zambo = new AppCompleteType('zambo', 600, AppType.zambo);
  static readonly velgo = new AppCompleteType('velgo', 700, AppType.velgo);
  static readonly kantor = new AppCompleteType('kantor', 800, AppType.kantor);

  /** Every edition in declaration order. */
  static readonly values: readonly AppCompleteType[] = [
    AppCompleteType.tolmar,
    AppCompleteType.rendo,
    AppCompleteType.rendo2,
    AppCompleteType.sabel,
    AppCompleteType.tolmarjisu,
    AppCompleteType.tolmarweiquan,
    AppCompleteType.rendodata,
    AppCompleteType.pellomat,
    AppCompleteType.rendofpa,
    AppCompleteType.rendoforex,
    AppCompleteType.markon,
    AppCompleteType.markonsaas,
    AppCompleteType.umbral,
    AppCompleteType.dovel,
    AppCompleteType.zambo,
    AppCompleteType.velgo,
    AppCompleteType.kantor,
  ];

  /** The edition with that code; an unknown code is logged at fatal level and runs as `rendo`. */
  static from(code: number): AppCompleteType {
    const found = AppCompleteType.values.find((edition) => edition.code === code);
    if (found) return found;
    platformLog.fatal(`未定义的app类型: ${code}`);
    return AppCompleteType.rendo;
  }

  /** The English display name. */
  get enName(): string {
    switch (this.type) {
      case AppType.rendo:
        if (this === AppCompleteType.rendofpa) return 'NyraRendo HK';
        if (this === AppCompleteType.rendoforex) return 'NyraRendo Forex';
        return 'NyraRendo';
      case AppType.sabel:
        return 'NyraSabel';
      case AppType.pellomat:
        return 'Pellomat';
      case AppType.umbral:
        return 'NyraUmbral';
      case AppType.markon:
        return 'Nmarkon';
      case AppType.dovel:
        return 'NyraDovel';
      case AppType.zambo:
        return 'Zambo';
      case AppType.velgo:
        return '黄金Tolmar';
      case AppType.kantor:
        return 'Kantor';
    }
  }

  /**
   * The display name in the current language. `text` looks up a shared text key ("c6260", "c2338", "c9787")
   * of the loaded text table and answers undefined while none is loaded (the English name is used then).
   */
  localizedName(text: (key: string) => string | undefined): string {
    switch (this.type) {
      case AppType.rendo:
        if (this === AppCompleteType.rendofpa || this === AppCompleteType.rendoforex) return this.enName;
        return text('c6260') ?? this.enName;
      case AppType.sabel:
        return text('c2338') ?? this.enName;
      case AppType.umbral:
        return text('c9787') ?? this.enName;
      default:
        return this.enName;
    }
  }

  toString(): string {
    return `AppCompleteType.${this.name}`;
  }
}

/** The app's review state. */
export enum AppState {
  inReview = 0,
  inNormal = 2,
}

/** The store channel. */
export interface Channel {
  readonly channel: string;
}
