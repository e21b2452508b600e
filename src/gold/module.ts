import type { Module, NestedView, RouteTable } from '@framework';
import { VelgoSetting, VelgoSettingContext, installValueLocale } from '@market';
import { createElement } from 'react';
import { velgoRouteTable } from './route/screens';
import { registerUpDownTheme } from './up-down-theme';

let published: VelgoSetting | undefined;

/** The colour-convention setting the app module published before mount; undefined before that. */
export function velgoSettingInstance(): VelgoSetting | undefined {
  return published;
}

/** The app package's module: its route table, the colour-convention setting and the up/down theme. */
export class BizVelgoModule implements Module {
  readonly name = 'biz_velgo';
  readonly routes: RouteTable = velgoRouteTable;
  private _setting: VelgoSetting | undefined;
  private _task: Promise<void> | undefined;
  /** Publishes the setting above every screen, for the market core's themed views. */
  readonly nested: readonly NestedView[] = [
    ({ children }) => createElement(VelgoSettingContext.Provider, { value: this.velgoSetting }, children),
  ];

  get velgoSetting(): VelgoSetting {
    return (this._setting ??= new VelgoSetting());
  }

  get syncTask(): Promise<void> {
    return (this._task ??= this.velgoSetting.ensureInitialized());
  }

  onBeforeMount(): void {
    published = this.velgoSetting;
    installValueLocale();
  }

  onMounted(): void {
    registerUpDownTheme(this.velgoSetting);
  }
}

/** Makes the app package's module. */
export function moduleBuilder(): BizVelgoModule {
  return new BizVelgoModule();
}
