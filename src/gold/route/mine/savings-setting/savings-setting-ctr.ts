/*
 * Drives the page where the user picks a preferred gold and a preferred silver symbol and writes
 * the whole configuration back. Both banners and the stored configuration arrive through one task
 * and are unpacked into controller fields and model boxes. A tap on a metal opens a bottom sheet
 * carrying that metal's banner, and the picked entry replaces the symbol and its shown name.
 * Saving joins the controller's symbols and mistake values with the model's extra-money flag, and
 * does nothing until a configuration has arrived.
 */
import { runInAction } from 'mobx';
import { NBottomSheetRoute, pop, push, type Action } from '@framework';
import {
  NController,
  ParseError,
  RecordedRequestTask3,
  screenActions,
  unhandledAction,
  type NavPorts,
  type RequestTask,
} from '@platform';
import { AggApi, BannerEntityMain, type BannerEntity } from '@market';
import { currentText } from '@ui';
import { uriSelectPreferenceCom, velgoRoutes } from '../../routes';
import { RequestErrorUtil } from '../../../util/request-error-util';
import type { SavingsSettingModel } from './savings-setting-model';
import { type SavingsSettingEntity } from '../../../saving/saving-entities';
import { SavingApi } from '../../../saving/saving-api';

export type SavingsSettingAction =
  | { readonly name: 'SavingsSettingAction.setGoldPreference' }
  | { readonly name: 'SavingsSettingAction.setSilverPreference' }
  | { readonly name: 'SavingsSettingAction.tapSave' };

export const savingsSettingActions = screenActions<SavingsSettingAction>({
  'SavingsSettingAction.setGoldPreference': 1,
  'SavingsSettingAction.setSilverPreference': 1,
  'SavingsSettingAction.tapSave': 1,
});

/** What the page sends to the server on Save: the whole configuration. */
export interface SavingsSettingPayload {
  readonly goldLike: string;
  readonly silverLike: string;
  readonly goldMistake: number;
  readonly silverMistake: number;
  readonly containExtraMoney: boolean;
}

/**
 * Read by position. The first two members share a type, so swapping them still compiles but offers
 * silver symbols under gold.
 */
export type SettingTriple = [BannerEntity, BannerEntity, SavingsSettingEntity];

export interface SavingsSettingPorts {
  readonly nav: Pick<NavPorts, 'push' | 'pop'>;
  /** The gold banner, the silver banner and the configuration, as one task (cached answer, then network). */
  readonly load: () => RequestTask<SettingTriple>;
  readonly save: (payload: SavingsSettingPayload) => Promise<unknown>;
  readonly texts: { saved(): string; error(error: unknown): string };
}

export const savingsSettingPorts: SavingsSettingPorts = {
  nav: { push, pop },
  // The order of the requests must match SettingTriple: gold banner, silver banner, configuration.
  load: () =>
    RecordedRequestTask3.toRequestTask([
      AggApi.banner(1, { source: 1 }),
      AggApi.banner(2, { source: 1 }),
      SavingApi.getSavingsSetting(),
    ]),
  save: (payload) => SavingApi.savingsSetting(payload).resume(),
  texts: {
    saved: () => currentText((l) => l.c2231),
    error: (error) => (error instanceof ParseError ? error.toString() : RequestErrorUtil.error(error)),
  },
};

type Metal = 'gold' | 'silver';

/** The savings setting: the preferred gold and silver symbols, written back with the rest of the configuration. */
export class SavingsSettingCtr extends NController<SavingsSettingModel> {
  goldBanner: BannerEntity | undefined;
  silverBanner: BannerEntity | undefined;
  goldLike: string | undefined;
  silverLike: string | undefined;
  /**
   * Never edited by this controller; kept so that Save sends back what the last delivery brought.
   */
  goldMistake = 0;
  silverMistake = 0;
  /** The preferences the user chose since the page opened; a later delivery leaves them alone. */
  private readonly chosen = new Set<Metal>();

  constructor(private readonly ports: SavingsSettingPorts = savingsSettingPorts) {
    super();
  }

  override init(): void {
    this.single(this.ports.load(), (triple) => this.deliver(triple), this.setFail);
    super.init();
  }

  /**
   * The requests are started in init, so there is nothing to fetch here. Success is reported
   * without data, and Save stays blocked by hasSetting until deliver has run.
   */
  override load(): undefined {
    this.setSuccess(() => {});
    return undefined;
  }

  private deliver([goldBanner, silverBanner, setting]: SettingTriple): void {
    this.setSuccess(() => {
      this.goldBanner = goldBanner;
      this.silverBanner = silverBanner;
      this.goldMistake = setting.goldMistake;
      this.silverMistake = setting.silverMistake;
      // Deliver can run twice, for the cached answer and then the network one. If the user picks
      // gold in between, the second run still refreshes the banners, mistake values and flag, but
      // of the two preferences it overwrites only silver.
      if (!this.chosen.has('gold')) {
        this.goldLike = setting.goldLike;
        this.model.goldPreference.set(setting.goldLikeName);
      }
      if (!this.chosen.has('silver')) {
        this.silverLike = setting.silverLike;
        this.model.silverPreference.set(setting.silverLikeName);
      }
      this.model.includeExtraFee.set(setting.containExtraMoney);
      this.model.hasSetting.set(true);
    });
  }

  override reducer(action: Action): unknown {
    if (!savingsSettingActions.is(action)) return super.reducer(action);
    switch (action.name) {
      case 'SavingsSettingAction.setGoldPreference':
        return this.choose('gold');
      case 'SavingsSettingAction.setSilverPreference':
        return this.choose('silver');
      case 'SavingsSettingAction.tapSave':
        return this.tapSave();
      default:
        return unhandledAction(action);
    }
  }

  private async choose(metal: Metal): Promise<void> {
    const banner = metal === 'gold' ? this.goldBanner : this.silverBanner;
    // Before the first delivery there is no banner to choose from, so the tap does nothing.
    if (!banner) return;
    const symbol = metal === 'gold' ? this.goldLike : this.silverLike;
    const picked = await this.ports.nav.push<unknown>(
      uriSelectPreferenceCom({ symbol }),
      NBottomSheetRoute.builder,
      velgoRoutes.SelectPreferenceCom.carrying(banner),
    );
    // Cancelling pops with nothing, which fails the instanceof test and leaves the preference as
    // it was. The page may also have been disposed while the sheet was open.
    if (!(picked instanceof BannerEntityMain) || this.disposed) return;
    this.chosen.add(metal);
    runInAction(() => {
      if (metal === 'gold') {
        // Symbol and name change together, so the value saved is the one the row shows.
        this.goldLike = picked.symbol;
        this.model.goldPreference.set(picked.symbolName);
      } else {
        this.silverLike = picked.symbol;
        this.model.silverPreference.set(picked.symbolName);
      }
    });
  }

  async tapSave(): Promise<void> {
    // Before the first delivery the symbols are undefined and the mistake values 0; saving those
    // would replace the stored configuration with blanks.
    if (!this.model.hasSetting.get()) return;
    this.hud.showLoading();
    try {
      await this.ports.save({
        goldLike: this.goldLike ?? '',
        silverLike: this.silverLike ?? '',
        goldMistake: this.goldMistake,
        silverMistake: this.silverMistake,
        containExtraMoney: this.model.includeExtraFee.get(),
      });
    } catch (error) {
      // The page stays open after a failure, with the choices kept, so the user can press Save
      // again.
      if (!this.disposed) this.hud.showText(this.ports.texts.error(error));
      return;
    }
    // A page that is already gone must not pop, as that could close another one.
    if (this.disposed) return;
    this.hud.showText(this.ports.texts.saved());
    this.ports.nav.pop();
  }
}
