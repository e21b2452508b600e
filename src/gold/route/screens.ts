import type { ComponentBuilder } from '@framework';
import { TabIndex } from '../index-manager';
import { tabLoader } from './first-screen';
import { lazyRoute, type ScreenLoader } from './lazy-route';
import { velgoRoutes, type VelgoScreen } from './routes';

/** The screens of the shell's tabs, one of which is the first screen. */
export type TabScreen = 'HomeCom' | 'QuoteCom' | 'SavingPageCom' | 'MineCom';

// A tab's screen loads when the first screen is up or its tab is shown (the home tab's at once: it is shown
// first); every other screen's loader is in the table of `screen-loaders.ts`, which loads first (no such screen
// is on the first screen).
const tabLoaders: Record<TabScreen, ScreenLoader> = {
  HomeCom: tabLoader(TabIndex.home, () => import('./home/home/home-com').then((m) => m.homeCom)),
  MineCom: tabLoader(TabIndex.mine, () => import('./mine/mine/mine-com').then((m) => m.mineCom)),
  QuoteCom: tabLoader(TabIndex.quote, () => import('./quote/quote/quote-com').then((m) => m.quoteCom)),
  SavingPageCom: tabLoader(TabIndex.savingGold, () =>
    import('./saving/saving-page/saving-page-com').then((m) => m.savingPageCom),
  ),
};

function isTab(name: VelgoScreen): name is TabScreen {
  return Object.hasOwn(tabLoaders, name);
}

function screenOf(name: VelgoScreen): ComponentBuilder {
  const load: ScreenLoader = isTab(name)
    ? tabLoaders[name]
    : async () => (await import('./screen-loaders')).screenLoaders[name]();
  return lazyRoute(velgoRoutes[name].path, load);
}

/** The package's route table: each route's path to its screen's builder. */
export const velgoRouteTable: Readonly<Record<string, ComponentBuilder>> = Object.freeze(
  Object.fromEntries(
    (Object.keys(velgoRoutes) as VelgoScreen[]).map((name) => [velgoRoutes[name].path, screenOf(name)]),
  ),
);
