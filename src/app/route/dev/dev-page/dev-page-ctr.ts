import { runInAction } from 'mobx';
import { hit, type Action } from '@framework';
import { HttpUtil, NController, navPorts, screenActions, unhandledAction, type NavPorts } from '@platform';
import { exitApp } from '../../../exit';
import { waitOwned } from '../../../wait';
import { devStorage } from '../dev-storage';
import { checkProxy, latestProxies, parseProxyList, type ProxyProblem } from '../proxy-check';
import type { DevPageModel } from './dev-page-model';

export type DevPageAction =
  | { readonly name: 'DevPageAction.tapShowDEV' }
  /** A latest proxy was tapped: it is saved at once. */
  | { readonly name: 'DevPageAction.tapProxyChip'; readonly payload: string }
  | { readonly name: 'DevPageAction.tapSave'; readonly payload: string }
  | { readonly name: 'DevPageAction.tapSaveAndRestart'; readonly payload: string }
  /** The proxy field was edited. */
  | { readonly name: 'DevPageAction.inputProxy'; readonly payload: string }
  /** "默认ip代理": the address picker, whose pick fills the field. */
  | { readonly name: 'DevPageAction.tapDefIp' };

export const devPageActions = screenActions<DevPageAction>({
  'DevPageAction.tapShowDEV': 1,
  'DevPageAction.tapProxyChip': 1,
  'DevPageAction.tapSave': 1,
  'DevPageAction.tapSaveAndRestart': 1,
  'DevPageAction.inputProxy': 1,
  'DevPageAction.tapDefIp': 1,
});

/** What the page needs from outside: the router, the stored developer values, the HTTP proxy and the app's exit. */
export interface DevPagePorts {
  readonly nav: Pick<NavPorts, 'push' | 'pop'>;
  readonly storage: typeof devStorage;
  readonly setProxy: (proxy: string) => void;
  readonly exitApp: (code: number) => void;
}

const realPorts: DevPagePorts = {
  nav: navPorts,
  storage: devStorage,
  setProxy: (proxy) => HttpUtil.setProxy(proxy),
  exitApp,
};

/** How long "保存并且重启" waits before the app ends. */
export const restartDelayMs = 1000;

/** The developer page: the stored proxy, the latest proxies and the floating button's flag. */
export class DevPageCtr extends NController<DevPageModel> {
  constructor(private readonly ports: DevPagePorts = realPorts) {
    super();
  }

  override async load(): Promise<void> {
    this.setDone(() => {});
    const [isShowDEV, listIp, proxy] = await Promise.all([
      this.ports.storage.showDev.read(),
      this.ports.storage.listIp.readOp(),
      this.ports.storage.appProxy.read(),
    ]);
    runInAction(() => {
      // A browser has no host app around it, so there is no host version to show.
      this.model.appVersion.set(undefined);
      this.model.isShowDEV.set(isShowDEV);
      this.model.listIp.set(parseProxyList(listIp));
      // A field already typed into is not overwritten by the stored proxy.
      if (proxy !== '' && this.model.proxy.get() === '') this.model.proxy.set(proxy);
    });
  }

  override reducer(action: Action): unknown {
    if (!devPageActions.is(action)) return super.reducer(action);
    switch (action.name) {
      case 'DevPageAction.tapShowDEV': {
        const isShown = !this.model.isShowDEV.get();
        runInAction(() => this.model.isShowDEV.set(isShown));
        void this.ports.storage.showDev.write(isShown);
        return hit;
      }
      case 'DevPageAction.inputProxy':
        runInAction(() => this.model.proxy.set(action.payload));
        return hit;
      case 'DevPageAction.tapDefIp':
        void this.ports.nav.push<string>('/velgoindex/dev/def-ip').then((picked) => {
          if (picked && !this.disposed) runInAction(() => this.model.proxy.set(picked));
        });
        return hit;
      case 'DevPageAction.tapProxyChip':
        runInAction(() => this.model.proxy.set(action.payload));
        void this.saveThen(action.payload, () => this.model.hud.showText('切换成功'));
        return hit;
      case 'DevPageAction.tapSave':
        void this.saveThen(action.payload, () => {
          this.model.hud.showText('保存成功');
          this.ports.nav.pop();
        });
        return hit;
      case 'DevPageAction.tapSaveAndRestart':
        void this.saveThen(
          action.payload,
          () => void waitOwned(this, restartDelayMs).then(() => this.ports.exitApp(0)),
        );
        return hit;
      default:
        return unhandledAction(action);
    }
  }

  private async saveThen(text: string, then: () => void): Promise<void> {
    const problem = await this.save(text);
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
    await this.ports.storage.appProxy.write(proxy);
    this.ports.setProxy(proxy);
    if (proxy === '') return undefined;
    const list = latestProxies(this.model.listIp.get(), proxy);
    runInAction(() => this.model.listIp.set(list));
    await this.ports.storage.listIp.write(JSON.stringify(list));
    return undefined;
  }
}
