import { push, pop, react, type DisposeCallback } from '@framework';
import { AggApi, VelgoMgr } from '@market';
import { TraceSrv, UserSrv, appUpgrade } from '@platform';
import { EventBusEvent, eventBusOn } from '../../../event-bus';
import { IndexManager, TabIndex } from '../../../index-manager';
import { VStorage } from '../../../storage';
import { screenCom } from '@platform';
import { HomeCtr, type HomePorts } from './home-ctr';
import { HomeModel } from './home-model';
import { HomeView } from './home-view';

/** After the frame being built has been painted. */
function afterFrame(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}

const storedKey = (key: 'marketType' | 'bookRecord') =>
  key === 'marketType' ? VStorage.homeMarketTypeSelect() : VStorage.homeBookRecordSelect();

export const homePorts: HomePorts = {
  nav: { push, pop },
  market: {
    initializeSys: () => VelgoMgr.initializeSys(),
    refresh: () => VelgoMgr.instance.refresh(),
  },
  requests: {
    banner: (code) => AggApi.banner(code).resume(),
    cachedBanner: (code) => AggApi.banner(code).getCache(),
    bookRecord: (code) => AggApi.getMyBookRecord(code).resume(),
    cachedBookRecord: (code) => AggApi.getMyBookRecord(code).getCache(),
    bookList: (code) => AggApi.getBookList({ type: code }).resume(),
    symbolPriceTrend: (symbols, range) => AggApi.symbolPriceTrend(symbols, range).resume(),
  },
  storage: {
    read: (key) => storedKey(key).readOp(),
    write: (key, code) => storedKey(key).write(code),
  },
  user: {
    logged: () => UserSrv.logged,
    login: () => void UserSrv.instance.login(),
    onLoginChange: (run) =>
      react(
        UserSrv.instance,
        () => UserSrv.logged,
        () => run(),
      ),
  },
  tabs: {
    onHomeTab: (run) =>
      react(
        IndexManager.instance,
        (manager) => manager.currentIndex ?? TabIndex.home,
        (_previous, index) => {
          if (index === TabIndex.home) run();
        },
      ),
    tapBookRecord: (type) => IndexManager.instance.tapBookRecord(type),
  },
  onSwitchedBook: (run): DisposeCallback => {
    const subscription = eventBusOn(EventBusEvent.switchedBook, run);
    return () => subscription.unsubscribe();
  },
  onSymbolMap: (sys, run) =>
    react(
      sys,
      (market) => market.symbolMap,
      () => run(),
    ),
  trace: (event, params) => TraceSrv.trace(event, params),
  upgrade: () => appUpgrade().getVersionInfo({ isHome: true }),
  afterFrame,
  now: () => Date.now(),
};

export const homeCom = screenCom(
  () => new HomeModel(),
  HomeView,
  () => new HomeCtr(homePorts),
);
