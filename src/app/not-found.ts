import type { Module } from '@framework';
import { lazyRoute } from '@gold';
import { AppMgr } from '@market';

/** The app shell's first module: the not-found page, and the app's look once everything is mounted. */
export class AppVelgoModule implements Module {
  readonly name = 'app_velgo';
  readonly routes = {
    '/404': lazyRoute('/404', () => import('./route/not-found/not-found-com').then((m) => m.notFoundCom)),
  };

  onMounted(): void {
    // The app's fixed look: Chinese, light mode, the accent colour, the loading box and the user centre's images.
    AppMgr.setTheme();
  }
}
