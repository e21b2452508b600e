import { createElement, type ReactNode } from 'react';
import type { Module, RouteTable } from '@framework';
import { devToolsEnabled, lazyRoute, velgoRoutes } from '@gold';
import { HttpUtil } from '@platform';
import { devStorage } from './route/dev/dev-storage';
import { DevFloatingOverlay } from './route/dev/floating-view';

/**
 * The shell's screens. The tab shell and the consent dialog sit on paths of the app package's table,
 * whose placeholders these replace: the shell wires every package together, so its screens live here.
 */
const shellRoutes: RouteTable = {
  '/launch': lazyRoute('/launch', () => import('./route/launch/launch-com').then((m) => m.LaunchCom)),
  [velgoRoutes.IndexCom.path]: lazyRoute(velgoRoutes.IndexCom.path, () =>
    import('./route/index/index-com').then((m) => m.IndexCom),
  ),
  [velgoRoutes.AgreementCom.path]: lazyRoute(velgoRoutes.AgreementCom.path, () =>
    import('./route/agreement/agreement-com').then((m) => m.AgreementCom),
  ),
};

// Only where the developer tools are enabled; elsewhere their paths lead to the not-found page.
const devRoutes: RouteTable = {
  '/velgoindex/dev': lazyRoute('/velgoindex/dev', () =>
    import('./route/dev/dev-page/dev-page-com').then((m) => m.DevPageCom),
  ),
  '/velgoindex/dev/def-ip': lazyRoute('/velgoindex/dev/def-ip', () =>
    import('./route/dev/def-ip/def-ip-com').then((m) => m.DefIpCom),
  ),
};

/** The launch screen, the developer tools and the shell's screens; applies the stored proxy at start. */
export class BizVelgoIndexModule implements Module {
  readonly name = 'biz_velgo_index';
  readonly routes: RouteTable;
  readonly overlay: ReactNode;
  private _task: Promise<void> | undefined;

  constructor(isDevToolsEnabled = devToolsEnabled()) {
    this.routes = isDevToolsEnabled ? { ...shellRoutes, ...devRoutes } : shellRoutes;
    this.overlay = isDevToolsEnabled ? createElement(DevFloatingOverlay) : undefined;
  }

  get syncTask(): Promise<void> {
    return (this._task ??= applyStoredProxy());
  }
}

/** Puts the stored proxy in force before the first request; an empty value sets none. */
export async function applyStoredProxy(): Promise<void> {
  const proxy = await devStorage.appProxy.read();
  if (proxy !== '') HttpUtil.setProxy(proxy);
}
