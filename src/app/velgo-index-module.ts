import type { Module, RouteTable } from '@framework';
import { lazyRoute, velgoRoutes } from '@gold';
import { HttpUtil, StorageAccess } from '@platform';

/** The proxy the developer page chose, host:port; empty means direct connections. */
export const appProxy = StorageAccess.string('biz_velgo_index_app_proxy');

/**
 * The shell's screens. The tab shell and the consent dialog sit on paths of the app package's table,
 * whose placeholders these replace: the shell wires every package together, so its screens live here.
 */
const routes: RouteTable = {
  '/launch': lazyRoute('/launch', () => import('./route/launch/launch-com').then((m) => m.LaunchCom)),
  '/velgoindex/dev': lazyRoute('/velgoindex/dev', () => import('./route/dev/dev-page-com').then((m) => m.DevPageCom)),
  '/velgoindex/dev/def-ip': lazyRoute('/velgoindex/dev/def-ip', () =>
    import('./route/dev/def-ip-com').then((m) => m.DefIpCom),
  ),
  [velgoRoutes.IndexCom.path]: lazyRoute(velgoRoutes.IndexCom.path, () =>
    import('./route/index/index-com').then((m) => m.IndexCom),
  ),
  [velgoRoutes.AgreementCom.path]: lazyRoute(velgoRoutes.AgreementCom.path, () =>
    import('./route/agreement/agreement-com').then((m) => m.AgreementCom),
  ),
};

/** The launch screen, the developer tools and the shell's screens; applies the stored proxy at start. */
export class BizVelgoIndexModule implements Module {
  readonly name = 'biz_velgo_index';
  readonly routes = routes;
  private _task: Promise<void> | undefined;

  get syncTask(): Promise<void> {
    return (this._task ??= applyStoredProxy());
  }
}

/** Puts the stored proxy in force before the first request; an empty value sets none. */
export async function applyStoredProxy(): Promise<void> {
  const proxy = await appProxy.read();
  if (proxy !== '') HttpUtil.setProxy(proxy);
}
