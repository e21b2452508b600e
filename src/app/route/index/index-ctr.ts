import { reaction, runInAction } from 'mobx';
import { Components, hit, type Action } from '@framework';
import { IndexManager, TabIndex } from '@gold';
import { NController, TraceSrv, UserSrv, screenActions, unhandledAction } from '@platform';
import { tabs, type IndexComModel } from './index-model';

export type IndexComAction = { readonly name: 'IndexComAction.tapTabIndex'; readonly payload: TabIndex };

export const indexComActions = screenActions<IndexComAction>({ 'IndexComAction.tapTabIndex': 1 });

/** What the tab shell needs from outside: the process-wide tab, the signed-in user and the statistics log. */
export interface IndexComPorts {
  readonly manager: IndexManager;
  readonly isLogged: () => boolean;
  readonly login: () => void;
  readonly trace: (event: string, params: Readonly<Record<string, string>>) => void;
}

const realPorts = (): IndexComPorts => ({
  manager: IndexManager.instance,
  isLogged: () => UserSrv.logged,
  login: () => void UserSrv.instance.login(),
  trace: (event, params) => TraceSrv.trace(event, params),
});

/**
 * The tab shell: follows the process-wide current tab, builds the four tab screens once (so each starts its
 * controller whatever tab is shown, as soon as its code is in) and gates the savings tab on a signed-in user.
 */
export class IndexComCtr extends NController<IndexComModel> {
  constructor(private readonly ports: IndexComPorts = realPorts()) {
    super();
  }

  override init(): void {
    const manager = this.ports.manager;
    this.autoDispose(
      reaction(
        () => manager.currentIndex ?? TabIndex.home,
        (index) => runInAction(() => this.model.currentTabIndex.set(index)),
        { fireImmediately: true },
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
    if (!indexComActions.is(action)) return super.reducer(action);
    switch (action.name) {
      case 'IndexComAction.tapTabIndex':
        this.tapTabIndex(action.payload);
        return hit;
      default:
        // a union of one name narrows by its name only
        return unhandledAction(action.name);
    }
  }

  private tapTabIndex(index: TabIndex): void {
    if (index === TabIndex.savingGold && !this.ports.isLogged()) {
      this.ports.login();
      return;
    }
    this.ports.manager.setCurrentIndex(index);
    const tab = tabs.find((candidate) => candidate.index === index);
    if (tab) this.ports.trace('af_Bottom', { af_type: tab.traceType });
  }
}
