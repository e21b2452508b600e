// The market core's stored settings, the colour convention of rising and falling prices, the small
// market enumerations and the cache-first runner of a group of requests.
import { makeObservable, observable, runInAction } from 'mobx';
import { Truncation } from '@framework';
import { CountrySrv, StorageAccess, type RequestTask, type ThemeMode, themeModes } from '@platform';
import { DesignColor } from '@ui';

export { Truncation };

/** The core's stored values (tag "", version "1"). */
export const VS = {
  isAgreeUserAgreement: StorageAccess.bool('velgo_core_agree_user_agreement'),
  isRedUpGreenDown: StorageAccess.bool('velgo_core_is_red_up_green_down'),
  themeMode: StorageAccess.int('velgo_core_theme_mode'),
};

/** The colours of rising and falling values. */
export interface UpDownColors {
  readonly upColor: number;
  readonly downColor: number;
}

/** By convention (red up or green up) and brightness. */
export const upDownColors = {
  redUp: {
    light: { upColor: DesignColor.red, downColor: DesignColor.green },
    dark: { upColor: DesignColor.red, downColor: DesignColor.greenOnDark },
  },
  greenUp: {
    light: { upColor: DesignColor.green, downColor: DesignColor.red },
    dark: { upColor: DesignColor.greenOnDark, downColor: DesignColor.red },
  },
} as const satisfies Record<string, Record<'light' | 'dark', UpDownColors>>;

/** The pair of the convention for a brightness. */
export function colorsOf(isRedUp: boolean, brightness: 'light' | 'dark'): UpDownColors {
  return (isRedUp ? upDownColors.redUp : upDownColors.greenUp)[brightness];
}

/**
 * The colour convention and theme mode of the process; owned and published by the app module. The stored
 * flag is observable: observers of `isRedUpGreenDown` hear when it is stored or decided (not when the country
 * behind an undecided flag changes).
 */
export class VelgoSetting {
  themeMode: ThemeMode | undefined;
  private _isRedUpGreenDown: boolean | undefined = undefined;
  private stopObserving: (() => void) | undefined;

  constructor(private readonly country: () => CountrySrv = () => CountrySrv.instance) {
    makeObservable<VelgoSetting, '_isRedUpGreenDown'>(this, { _isRedUpGreenDown: observable });
  }

  async ensureInitialized(): Promise<void> {
    const [mode, flag] = await Promise.all([VS.themeMode.read(), VS.isRedUpGreenDown.readOp()]);
    this.themeMode = themeModes[mode] ?? 'system';
    runInAction(() => (this._isRedUpGreenDown = flag));
  }

  /** The stored flag; while nothing is stored, whether the current country is mainland China. */
  get isRedUpGreenDown(): boolean {
    return this._isRedUpGreenDown ?? this.isChina;
  }

  set isRedUpGreenDown(value: boolean) {
    if (value === this._isRedUpGreenDown) return;
    this.store(value);
  }

  /** Whether a flag has been stored or decided. */
  get isDecided(): boolean {
    return this._isRedUpGreenDown !== undefined;
  }

  private get isChina(): boolean {
    return this.country().current.code === '156';
  }

  private store(value: boolean): void {
    // The write starts before observers hear of the new flag, as they may read it back.
    runInAction(() => {
      this._isRedUpGreenDown = value;
      void VS.isRedUpGreenDown.write(value);
    });
  }

  /** Decides the flag from the country once one is resolved, unless one is stored already. */
  onMounted(): void {
    if (this._isRedUpGreenDown !== undefined) return;
    const country = this.country();
    if (country.resolved !== undefined) {
      this.store(this.isChina);
      return;
    }
    this.stopObserving?.();
    this.stopObserving = country.addListener(() => {
      if (this._isRedUpGreenDown !== undefined) {
        this.stop();
        return;
      }
      if (this.country().resolved === undefined) return;
      this.stop();
      this.store(this.isChina);
    });
  }

  private stop(): void {
    this.stopObserving?.();
    this.stopObserving = undefined;
  }

  /** Stops waiting for the country. */
  dispose(): void {
    this.stop();
  }
}

function enumMember<N extends string, C>(enumName: string, name: N, code: C) {
  return Object.freeze({ name, code, toString: () => `${enumName}.${name}` });
}

export const MarketType = {
  gold: enumMember('MarketType', 'gold', 1),
  silver: enumMember('MarketType', 'silver', 2),
} as const;
export type MarketType = (typeof MarketType)[keyof typeof MarketType];

export const PriceLimitPeriod = {
  last24Hours: enumMember('PriceLimitPeriod', 'last24Hours', '24h'),
  last7Days: enumMember('PriceLimitPeriod', 'last7Days', '7d'),
  last30Days: enumMember('PriceLimitPeriod', 'last30Days', '30d'),
  last3Months: enumMember('PriceLimitPeriod', 'last3Months', '3M'),
  lastYear: enumMember('PriceLimitPeriod', 'lastYear', 'year'),
} as const;
export type PriceLimitPeriod = (typeof PriceLimitPeriod)[keyof typeof PriceLimitPeriod];

/** The period of a code; a code outside the list gives the last 24 hours. */
export function _PriceLimitPeriodFrom(code: string): PriceLimitPeriod {
  return Object.values(PriceLimitPeriod).find((period) => period.code === code) ?? PriceLimitPeriod.last24Hours;
}

export const PriceLineTimeType = {
  last24Hours: enumMember('PriceLineTimeType', 'last24Hours', '24h'),
  last7Days: enumMember('PriceLineTimeType', 'last7Days', '7d'),
  last30Days: enumMember('PriceLineTimeType', 'last30Days', '30d'),
  last3Months: enumMember('PriceLineTimeType', 'last3Months', '3M'),
  last6Months: enumMember('PriceLineTimeType', 'last6Months', '6M'),
} as const;
export type PriceLineTimeType = (typeof PriceLineTimeType)[keyof typeof PriceLineTimeType];

/** A request task and what to do with its result. */
export type FutureTask<T = unknown> = readonly [RequestTask<T>, (result: T) => void];

/** Serves a group of requests from the cache first, then from the network. */
export class FutureTasks {
  constructor(readonly tasks: readonly FutureTask<any>[]) {}

  /**
   * Cached answers are handed over at once and refreshed from the network in the background (their
   * failures ignored); the tasks without a cached answer are awaited together and any failure fails `run`.
   */
  async run(): Promise<void> {
    const served: FutureTask<any>[] = [];
    const unserved: FutureTask<any>[] = [];
    for (const task of this.tasks) {
      const cached: unknown = await task[0].getCache().catch(() => undefined);
      if (cached !== undefined) {
        task[1](cached);
        served.push(task);
      } else {
        unserved.push(task);
      }
    }
    for (const [task, callback] of served) task.resume().then(callback, () => {});
    await Promise.all(unserved.map(async ([task, callback]) => callback(await task.resume())));
  }
}
