/*
 * Connects the home controller to the app's live services through thin functions. Services are
 * looked up inside those functions, at the time of the call, so loading this module does not
 * require them to be ready. Banner and book record come in two forms, a request and a read of its
 * cached answer, which lets a page be shown before the network replies.
 */
import { reaction } from 'mobx';
import { pop, push, whenChanged, type DisposeCallback } from '@framework';
import { AggApi, VelgoMgr } from '@market';
import { TraceSrv, UserSrv, appUpgrade } from '@platform';
import { EventBusEvent, eventBusOn } from '../../../event-bus';
import { IndexManager, TabIndex } from '../../../index-manager';
import { VStorage } from '../../../storage';
import { FirstScreen } from '../../first-screen';
import type { HomePorts } from './home-ctr';
import { SavingApi } from '../../../saving/saving-api';

// The home tab's real ports: the router, the market core, the gateway requests, the per-user stored values, the
// user service, the tab shell, the event bus, the trace service and the upgrade check.

/** After the frame being built has been painted. */
function afterFrame(run: () => void): void {
  // A frame callback still runs before that frame is painted; the timeout moves the work into a
  // later task, behind the paint.
  requestAnimationFrame(() => setTimeout(run, 0));
}

/**
 * Read and write both choose their stored value here, so a key cannot be read from one place and
 * written to another.
 */
const storedKey = (key: 'marketType' | 'bookRecord') =>
  key === 'marketType' ? VStorage.homeMarketTypeSelect() : VStorage.homeBookRecordSelect();

/** The app's own ports of the home controller. */
export const homePorts: HomePorts = {
  nav: { push, pop },
  market: {
    initializeSys: () => VelgoMgr.initializeSys(),
    refresh: () => VelgoMgr.instance.refresh(),
  },
  requests: {
    banner: (code) => AggApi.banner(code).resume(),
    cachedBanner: (code) => AggApi.banner(code).getCache(),
    bookRecord: (code) => SavingApi.getMyBookRecord(code).resume(),
    cachedBookRecord: (code) => SavingApi.getMyBookRecord(code).getCache(),
    bookList: (code) => SavingApi.getBookList({ type: code }).resume(),
    symbolPriceTrend: (symbols, range) => AggApi.symbolPriceTrend(symbols, range).resume(),
  },
  storage: {
    read: (key) => storedKey(key).readOp(),
    write: (key, code) => storedKey(key).write(code),
  },
  user: {
    logged: () => UserSrv.logged,
    // The result is dropped: the controller does not wait for the login to end.
    login: () => void UserSrv.instance.login(),
    onLoginChange: (run) =>
      whenChanged(
        UserSrv.instance,
        () => UserSrv.logged,
        () => run(),
      ),
  },
  tabs: {
    // A reaction does not run when set up, only when the index changes. An unset index counts as
    // home, so going from unset to home triggers nothing.
    onHomeTab: (run) =>
      reaction(
        () => IndexManager.instance.currentIndex ?? TabIndex.home,
        (index) => {
          // Leaving the home tab changes the index too, and must not call run.
          if (index === TabIndex.home) run();
        },
      ),
    tapBookRecord: (type) => IndexManager.instance.tapBookRecord(type),
    homeLoadEnded: (failed) => FirstScreen.instance.homeLoadEnded(failed),
    homePriceShown: () => FirstScreen.instance.markUp(),
  },
  onSwitchedBook: (run): DisposeCallback => {
    const subscription = eventBusOn(EventBusEvent.switchedBook, run);
    // Wraps the bus subscription in the plain dispose function the port promises.
    return () => subscription.unsubscribe();
  },
  onSymbolMap: (sys, run) =>
    whenChanged(
      sys,
      (market) => market.symbolMap,
      () => run(),
    ),
  trace: (event, params) => TraceSrv.trace(event, params),
  upgrade: () => appUpgrade().getVersionInfo({ isHome: true }),
  afterFrame,
  now: () => Date.now(),
};
