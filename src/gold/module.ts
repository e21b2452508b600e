import { autorun, type Module, type RouteTable } from '@framework';
import { VelgoThemeData } from '@market';
import { setFailureText } from '@platform';
import { themeSrv } from '@ui';
import { velgoRouteTable } from './route/screens';
import { registerUpDownTheme, UpDownSettingStandIn, type UpDownSetting } from './up-down-theme';
import { RequestErrorUtil } from './util/request-error-util';

let published: UpDownSetting | undefined;

/** The colour-convention setting the app module published before mount; undefined before that. */
export function velgoSettingInstance(): UpDownSetting | undefined {
  return published;
}

/** The app package's module: its route table, the colour-convention setting and the up/down theme. */
export class BizVelgoModule implements Module {
  readonly name = 'biz_velgo';
  readonly routes: RouteTable = velgoRouteTable;
  private _setting: UpDownSetting | undefined;
  private _task: Promise<void> | undefined;

  get velgoSetting(): UpDownSetting {
    return (this._setting ??= new UpDownSettingStandIn());
  }

  get syncTask(): Promise<void> {
    return (this._task ??= this.velgoSetting.ensureInitialized());
  }

  onBeforeMount(): void {
    published = this.velgoSetting;
    setFailureText(RequestErrorUtil.error);
  }

  onMounted(): void {
    registerUpDownTheme(this.velgoSetting);
    // The market core's live views (quote rows, badges) read their colours from its own extension.
    autorun(
      this.velgoSetting,
      (setting) => setting.isRedUpGreenDown,
      (_previous, isRedUp) => themeSrv().addTheme(...VelgoThemeData.pair(isRedUp === true)),
    );
  }
}

/** Makes the app package's module. */
export function moduleBuilder(): BizVelgoModule {
  return new BizVelgoModule();
}
