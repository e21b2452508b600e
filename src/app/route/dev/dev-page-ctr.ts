import { observable, runInAction } from 'mobx';
import { Action, hit, pop } from '@framework';
import { screenActions, unhandledAction } from '@gold';
import { HttpUtil, NController, NModel } from '@platform';
import { exitApp } from '../../exit';
import { waitOwned } from '../../wait';
import { devStorage } from './dev-storage';
import { checkProxy, latestProxies, parseProxyList, type ProxyProblem } from './proxy-check';

export class DevPageModel extends NModel {
  readonly isShowDEV = observable.box(false, { name: 'DevPage.isShowDEV' });
  readonly appVersion = observable.box<string | undefined>(undefined, { name: 'DevPage.appVersion' });
  readonly listIp = observable.box<readonly string[]>([], { name: 'DevPage.listIp', deep: false });
}

export const devPageActions = screenActions([
  'DevPageAction.tapShowDEV',
  'DevPageAction.tapProxyChip',
  'DevPageAction.tapSave',
  'DevPageAction.tapSaveAndRestart',
]);

export const DevPageAction = {
  tapShowDEV: () => new Action('DevPageAction.tapShowDEV'),
  /** A latest proxy was tapped: it is saved at once. */
  tapProxyChip: (proxy: string) => new Action('DevPageAction.tapProxyChip', [proxy]),
  tapSave: (proxy: string) => new Action('DevPageAction.tapSave', [proxy]),
  tapSaveAndRestart: (proxy: string) => new Action('DevPageAction.tapSaveAndRestart', [proxy]),
};

/** How long "保存并且重启" waits before the app ends. */
export const restartDelayMs = 1000;

/** The developer page: the stored proxy, the latest proxies and the floating button's flag. */
export class DevPageCtr extends NController<DevPageModel> {
  override async load(): Promise<void> {
    this.setDone(() => {});
    const [isShowDEV, listIp] = await Promise.all([devStorage.showDev.read(), devStorage.listIp.readOp()]);
    runInAction(() => {
      // A browser has no host app around it, so there is no host version to show.
      this.model.appVersion.set(undefined);
      this.model.isShowDEV.set(isShowDEV);
      this.model.listIp.set(parseProxyList(listIp));
    });
  }

  override reducer(action: Action): unknown {
    if (!devPageActions.is(action.name)) return super.reducer(action);
    switch (action.name) {
      case 'DevPageAction.tapShowDEV': {
        const isShown = !this.model.isShowDEV.get();
        runInAction(() => this.model.isShowDEV.set(isShown));
        void devStorage.showDev.write(isShown);
        return hit;
      }
      case 'DevPageAction.tapProxyChip':
        return this.saveThen(action, () => this.model.hud.showText('切换成功'));
      case 'DevPageAction.tapSave':
        return this.saveThen(action, () => {
          this.model.hud.showText('保存成功');
          pop();
        });
      case 'DevPageAction.tapSaveAndRestart':
        return this.saveThen(action, () => void waitOwned(this, restartDelayMs).then(() => exitApp(0)));
      default:
        return unhandledAction(action.name);
    }
  }

  private async saveThen(action: Action, then: () => void): Promise<void> {
    const problem = await this.save((action.payload as [string])[0]);
    if (problem) this.model.hud.showText(problem);
    else then();
  }

  /**
   * Saves the typed proxy after the same check as the address picker: stored, put in force (under Node; a
   * browser keeps it without effect) and, when not empty, put first in the latest proxies.
   */
  async save(text: string): Promise<ProxyProblem | undefined> {
    const proxy = text.trim();
    const problem = checkProxy(proxy);
    if (problem) return problem;
    await devStorage.appProxy.write(proxy);
    HttpUtil.setProxy(proxy);
    if (proxy === '') return undefined;
    const list = latestProxies(this.model.listIp.get(), proxy);
    runInAction(() => this.model.listIp.set(list));
    await devStorage.listIp.write(JSON.stringify(list));
    return undefined;
  }
}
