import type { ComponentBuilder } from '@framework';
import { TabIndex } from '../index-manager';
import { tabLoader, whenTabShown } from './first-screen';
import { lazyRoute, type ScreenLoader } from './lazy-route';
import { velgoRoutes, type VelgoScreen } from './routes';

/** The screens of the shell's tabs, one of which is the first screen. */
export type TabScreen = 'HomeCom' | 'QuoteCom' | 'SavingPageCom' | 'MineCom';

// A tab's screen loads when the first screen is up or its tab is shown (the home tab's at once: it is shown
// first), and when its code did not come, again each time its tab is shown again; every other screen's loader
// is in the table of `screen-loaders.ts`, which loads first (no such screen is on the first screen).
const tabScreens: Record<TabScreen, readonly [TabIndex, ScreenLoader]> = {
  HomeCom: [TabIndex.home, () => import('./home/home/home-com').then((m) => m.homeCom)],
  MineCom: [TabIndex.mine, () => import('./mine/mine/mine-com').then((m) => m.mineCom)],
  QuoteCom: [TabIndex.quote, () => import('./quote/quote/quote-com').then((m) => m.quoteCom)],
  SavingPageCom: [
    TabIndex.savingGold,
    () => import('./saving/saving-page/saving-page-com').then((m) => m.savingPageCom),
  ],
};

function isTab(name: VelgoScreen): name is TabScreen {
  return Object.hasOwn(tabScreens, name);
}

function screenOf(name: VelgoScreen): ComponentBuilder {
  const path = velgoRoutes[name].path;
  if (!isTab(name)) return lazyRoute(path, async () => (await import('./screen-loaders')).screenLoaders[name]());
  const [tab, load] = tabScreens[name];
  return lazyRoute(path, tabLoader(tab, load), whenTabShown(tab));
}

/** The package's route table: each route's path to its screen's builder. */
export const velgoRouteTable: Readonly<Record<string, ComponentBuilder>> = Object.freeze(
  Object.fromEntries(
    (Object.keys(velgoRoutes) as VelgoScreen[]).map((name) => [velgoRoutes[name].path, screenOf(name)]),
  ),
);
