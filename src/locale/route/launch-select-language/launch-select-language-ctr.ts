/*
 * Runs the first-run language step: a row tap only records a choice, and confirming applies it to
 * the locale service. If no country is resolved yet, the country picker is pushed on top before
 * this page is popped.
 */
import { runInAction } from 'mobx';
import { hit, type Action } from '@framework';
import { CountrySrv, LocaleSrv, NController, navPorts, screenActions, unhandledAction, type NavPorts } from '@platform';
import { uriLaunchCountrySelectCom } from '../../routes';
import { ButtonState } from '../../theme';
import type { LaunchSelectLanguageModel } from './launch-select-language-model';

export type LaunchSelectLanguageAction =
  | { readonly name: 'LaunchSelectLanguageAction.tapItem'; readonly payload: readonly [string] }
  | { readonly name: 'LaunchSelectLanguageAction.tapConfirm' };

export const launchSelectLanguageActions = screenActions<LaunchSelectLanguageAction>({
  'LaunchSelectLanguageAction.tapItem': 1,
  'LaunchSelectLanguageAction.tapConfirm': 1,
});

/** What the page needs from outside: the router, the locale and the country service. */
export interface LaunchSelectLanguagePorts {
  readonly nav: NavPorts;
  /**
   * A function rather than a value, so the instance is looked up when used and not while this
   * module loads.
   */
  readonly locale: () => LocaleSrv;
  readonly country: () => CountrySrv;
}

const defaultPorts: LaunchSelectLanguagePorts = {
  nav: navPorts,
  locale: () => LocaleSrv.instance,
  country: () => CountrySrv.instance,
};

export class LaunchSelectLanguageCtr extends NController<LaunchSelectLanguageModel> {
  constructor(private readonly ports: LaunchSelectLanguagePorts = defaultPorts) {
    super();
  }

  override async load(): Promise<void> {
    this.setSuccess(() => {});
  }

  private async confirm(): Promise<void> {
    const code = this.model.languageCode.get();
    // Without a chosen code there is nothing to apply, so the page stays open.
    if (code === undefined) return;
    const locale = this.ports.locale();
    locale.markUserChosen();
    locale.switchLocale(code);
    if (this.ports.country().resolved === undefined) {
      // Awaited so that the pop below waits for the push to settle; without the wait it would run
      // while the country page is being opened.
      await this.ports.nav.push(uriLaunchCountrySelectCom());
    }
    this.ports.nav.pop();
  }

  override reducer(action: Action): unknown {
    if (!launchSelectLanguageActions.is(action)) return super.reducer(action);
    switch (action.name) {
      case 'LaunchSelectLanguageAction.tapItem':
        // One action for both boxes, so observers never see a chosen code beside a disabled
        // button.
        runInAction(() => {
          this.model.languageCode.set(action.payload[0]);
          this.model.status.set(ButtonState.available);
        });
        return hit;
      case 'LaunchSelectLanguageAction.tapConfirm':
        // Hands back the promise of the confirm flow instead of hit.
        return this.confirm();
      default:
        return unhandledAction(action);
    }
  }
}
