/*
 * Connects the language picker to the locale service. On init the controller copies the service's
 * values into the model's boxes and repeats that at each notification. Taps come back through the
 * reducer, which changes the service and then pops the page, so the model is not written from a
 * tap directly.
 */
import { runInAction } from 'mobx';
import { hit, type Action } from '@framework';
import { LocaleSrv, NController, navPorts, screenActions, unhandledAction, type NavPorts } from '@platform';
import type { SelectLanguagePageModel } from './select-language-model';

export type SelectLanguagePageAction =
  | { readonly name: 'SelectLanguagePageAction.tapItem'; readonly payload: readonly [string] }
  | { readonly name: 'SelectLanguagePageAction.tapSystemFollow' };

export const selectLanguagePageActions = screenActions<SelectLanguagePageAction>({
  'SelectLanguagePageAction.tapItem': 1,
  'SelectLanguagePageAction.tapSystemFollow': 1,
});

/** What the picker needs from outside: the router and the locale service. */
export interface SelectLanguagePagePorts {
  readonly nav: Pick<NavPorts, 'pop'>;
  /**
   * A function, so the service instance is looked up when the controller asks for it and not while
   * this module loads.
   */
  readonly locale: () => LocaleSrv;
}

const defaultPorts: SelectLanguagePagePorts = { nav: navPorts, locale: () => LocaleSrv.instance };

export class SelectLanguagePageCtr extends NController<SelectLanguagePageModel> {
  constructor(private readonly ports: SelectLanguagePagePorts = defaultPorts) {
    super();
  }

  override init(): void {
    super.init();
    const service = this.ports.locale();
    // One action around the four writes keeps observers from rendering a new code beside an old
    // list.
    const follow = () =>
      runInAction(() => {
        this.model.code.set(service.code);
        this.model.systemFollow.set(service.systemFollow);
        this.model.matchedDeviceCode.set(service.matchedDeviceCode);
        this.model.supported.set(service.supported);
      });
    follow();
    this.autoDispose(service.addListener(follow));
  }

  override async load(): Promise<void> {
    this.setSuccess(() => {});
  }

  override reducer(action: Action): unknown {
    if (!selectLanguagePageActions.is(action)) return super.reducer(action);
    const service = this.ports.locale();
    switch (action.name) {
      case 'SelectLanguagePageAction.tapItem':
        // The user's choice outlasts the next start.
        service.markUserChosen();
        service.switchLocale(action.payload[0]);
        this.ports.nav.pop();
        return hit;
      case 'SelectLanguagePageAction.tapSystemFollow':
        // Already following: the tap counts as handled, but nothing is written and the page stays
        // open.
        if (service.systemFollow) return hit;
        service.markUserChosen();
        // Undefined takes the place of a language code here.
        service.switchLocale(undefined);
        this.ports.nav.pop();
        return hit;
      default:
        return unhandledAction(action);
    }
  }
}
