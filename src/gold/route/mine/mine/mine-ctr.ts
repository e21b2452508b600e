import { runInAction } from 'mobx';
import { NDialogRoute, hit, listen, type Action } from '@framework';
import { NController, UserSrv, screenActions, unhandledAction } from '@platform';
import {
  uriSavingsSettingCom,
  uriPersonalData,
  uriPrivacyPolicyCom,
  uriSecurityCenterCom,
  uriShareAppCom,
  uriUpgradeAppCom,
  velgoRoutes,
  uriUserAgreementCom,
} from '../../routes';
import { copyAccountNumber, minePorts, type MinePorts } from '../mine-parts';
import type { MineModel } from './mine-model';

export type MineAction =
  | { readonly name: 'MineAction.tapUserInfo' }
  | { readonly name: 'MineAction.tapCopyId' }
  | { readonly name: 'MineAction.tapSavingsSetting' }
  | { readonly name: 'MineAction.tapSecuritySettings' }
  | { readonly name: 'MineAction.tapShareApp' }
  | { readonly name: 'MineAction.tapPrivacyPolicy' }
  | { readonly name: 'MineAction.tapUserAgreement' }
  | { readonly name: 'MineAction.tapAppUpdate' };

export const mineActions = screenActions<MineAction>({
  'MineAction.tapUserInfo': 1,
  'MineAction.tapCopyId': 1,
  'MineAction.tapSavingsSetting': 1,
  'MineAction.tapSecuritySettings': 1,
  'MineAction.tapShareApp': 1,
  'MineAction.tapPrivacyPolicy': 1,
  'MineAction.tapUserAgreement': 1,
  'MineAction.tapAppUpdate': 1,
});

/**
 * The Me tab: its head follows the user service, which it asks to re-read the user each time the tab is shown
 * again; every row opens a page or runs the version check.
 */
export class MineCtr extends NController<MineModel> {
  constructor(
    private readonly ports: MinePorts = minePorts,
    private readonly notifier: Pick<typeof UserSrv.instance, 'addListener'> = UserSrv.instance,
  ) {
    super();
  }

  override init(): void {
    const follow = () => runInAction(() => this.model.profile.set(this.ports.user.profile()));
    this.autoDispose(listen(this.notifier as typeof UserSrv.instance, follow));
    follow();
    // A nickname or avatar approved on the server since the last read shows when the user comes back to the tab.
    this.autoDispose(
      this.ports.whenShown(() => {
        if (this.ports.user.logged()) this.ports.refreshUser().catch(() => {});
      }),
    );
    runInAction(() => this.model.version.set(`V${this.ports.version()}`));
    super.init();
  }

  override load(): undefined {
    this.setSuccess(() => {});
    return undefined;
  }

  override reducer(action: Action): unknown {
    if (!mineActions.is(action)) return super.reducer(action);
    switch (action.name) {
      case 'MineAction.tapUserInfo': {
        const isLogged = this.ports.user.logged();
        this.ports.trace('af_Me_Avatar', { af_judge: isLogged ? '已登录' : '未登录' });
        this.pushWhenLogged(isLogged, uriPersonalData());
        return hit;
      }
      case 'MineAction.tapCopyId':
        void copyAccountNumber(this.ports, (text) => this.hud.showText(text));
        return hit;
      case 'MineAction.tapSavingsSetting':
        this.ports.trace('af_Me_List', { af_type: '攒金设置' });
        this.pushWhenLogged(this.ports.user.logged(), uriSavingsSettingCom());
        return hit;
      case 'MineAction.tapSecuritySettings':
        this.ports.trace('af_Me_List', { af_type: '安全设置' });
        this.pushWhenLogged(this.ports.user.logged(), uriSecurityCenterCom());
        return hit;
      case 'MineAction.tapShareApp':
        this.ports.trace('af_Me_List', { af_type: '分享APP' });
        void this.ports.nav.push(uriShareAppCom());
        return hit;
      case 'MineAction.tapPrivacyPolicy':
        this.ports.trace('af_Me_List', { af_type: '隐私政策' });
        void this.ports.nav.push(uriPrivacyPolicyCom());
        return hit;
      case 'MineAction.tapUserAgreement':
        this.ports.trace('af_Me_List', { af_type: '用户协议' });
        void this.ports.nav.push(uriUserAgreementCom());
        return hit;
      case 'MineAction.tapAppUpdate':
        return this.tapAppUpdate();
      default:
        return unhandledAction(action);
    }
  }

  private pushWhenLogged(isLogged: boolean, address: Parameters<MinePorts['nav']['push']>[0]): void {
    if (isLogged) void this.ports.nav.push(address);
    else void this.ports.user.login();
  }

  /**
   * The version check. An offer opens the new-version dialog with the whole record; no offer toasts the
   * current version. A failed check says why (the request's text): read as "up to date" it would hide an
   * update the server could not be asked about.
   */
  async tapAppUpdate(): Promise<void> {
    this.hud.showLoading();
    let info;
    try {
      info = await this.ports.versionInfo();
    } catch (error) {
      if (!this.disposed) this.hud.showText(this.ports.texts.error(error));
      return;
    }
    if (this.disposed) return;
    if (info) {
      this.hud.hide();
      void this.ports.nav.push(uriUpgradeAppCom({}), NDialogRoute.builder, velgoRoutes.UpgradeAppCom.carrying(info));
      return;
    }
    this.hud.showText(this.ports.texts.currentVersion(`V${this.ports.version()}`));
  }
}
