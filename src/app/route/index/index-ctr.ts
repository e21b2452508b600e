import { observable, runInAction } from 'mobx';
import { Action, Components, autorun, hit, type Component } from '@framework';
import {
  IndexManager,
  TabIndex,
  screenActions,
  unhandledAction,
  uriHomeCom,
  uriMineCom,
  uriQuoteCom,
  uriSavingPageCom,
} from '@gold';
import { NController, NModel, TraceSrv, UserSrv } from '@platform';

/** The tabs in bar order with the route of each tab's screen and its word in "af_Bottom". */
export const tabs = [
  { index: TabIndex.home, uri: uriHomeCom, traceType: '首页' },
  { index: TabIndex.quote, uri: uriQuoteCom, traceType: '行情' },
  { index: TabIndex.savingGold, uri: uriSavingPageCom, traceType: '攒金' },
  { index: TabIndex.mine, uri: uriMineCom, traceType: '我的' },
] as const;

export class IndexComModel extends NModel {
  readonly currentTabIndex = observable.box<TabIndex>(TabIndex.home, { name: 'IndexCom.currentTabIndex' });
  readonly components = observable.box<ReadonlyMap<TabIndex, Component<any, any>>>(new Map(), {
    name: 'IndexCom.components',
    deep: false,
  });
}

export const indexComActions = screenActions(['IndexComAction.tapTabIndex']);

export const IndexComAction = {
  tapTabIndex: (index: TabIndex) => new Action('IndexComAction.tapTabIndex', [index]),
};

/**
 * The tab shell: follows the process-wide current tab, builds the four tab screens once (so each starts
 * its controller whatever tab is shown) and gates the savings tab on a signed-in user.
 */
export class IndexComCtr extends NController<IndexComModel> {
  constructor(private readonly manager: IndexManager = IndexManager.instance) {
    super();
  }

  override init(): void {
    this.autoDispose(
      autorun(
        this.manager,
        (manager) => manager.currentIndex ?? TabIndex.home,
        (_previous, index) => runInAction(() => this.model.currentTabIndex.set(index)),
      ),
    );
    super.init();
  }

  override async load(): Promise<void> {
    this.unmountAll(this.model.components.get().values());
    const built = new Map(tabs.map((tab) => [tab.index, Components.fromUri(tab.uri())]));
    runInAction(() => this.model.components.set(built));
    this.mountAll([...built.values()]);
  }

  override reducer(action: Action): unknown {
    if (!indexComActions.is(action.name)) return super.reducer(action);
    switch (action.name) {
      case 'IndexComAction.tapTabIndex':
        this.tapTabIndex((action.payload as [TabIndex])[0]);
        return hit;
      default:
        return unhandledAction(action.name);
    }
  }

  private tapTabIndex(index: TabIndex): void {
    if (index === TabIndex.savingGold && !UserSrv.logged) {
      void UserSrv.instance.login();
      return;
    }
    this.manager.setCurrentIndex(index);
    const tab = tabs.find((candidate) => candidate.index === index);
    if (tab) TraceSrv.trace('af_Bottom', { af_type: tab.traceType });
  }
}
