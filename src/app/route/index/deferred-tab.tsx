import { observable, reaction, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Component, Components, Controller, type Action, type NUri } from '@framework';

class DeferredTabModel {
  readonly screen = observable.box<Component<any, any> | undefined>(undefined, { deep: false });
}

class DeferredTabCtr extends Controller<DeferredTabModel> {
  constructor(
    private readonly uri: NUri,
    private readonly isShown: () => boolean,
  ) {
    super();
  }

  override init(): void {
    this.autoDispose(
      reaction(
        this.isShown,
        (isShown) => {
          if (!isShown || this.model.screen.get()) return;
          // The screen is a child of this stand-in, so it goes when the shell unmounts the tab.
          const screen = Components.fromUri(this.uri);
          this.component.dependencies.add(screen);
          runInAction(() => this.model.screen.set(screen));
        },
        { fireImmediately: true },
      ),
    );
  }

  reducer(_action: Action): unknown {
    return undefined;
  }
}

const DeferredTabView = observer(function DeferredTabView({ model }: { model: DeferredTabModel }) {
  const screen = model.screen.get();
  return screen ? <>{screen.buildView()}</> : null;
});

/**
 * A tab of the shell whose screen is built (and its code fetched) when the tab is first shown, then kept: the
 * first screen carries only the code of the tab it shows. Until then the tab is blank, as a screen whose code is
 * still on its way.
 */
export function deferredTab(uri: NUri, isShown: () => boolean): Component<DeferredTabModel> {
  return new Component(
    () => new DeferredTabModel(),
    (model) => <DeferredTabView model={model} />,
    () => new DeferredTabCtr(uri, isShown),
  );
}
