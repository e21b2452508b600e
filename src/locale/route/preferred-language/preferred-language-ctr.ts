/*
 * Runs the picker for preferred languages on a working copy held in the model. Opening the page,
 * or a change of the app language, fills that copy from the locale service; toggles then edit it,
 * and tapNext writes it back and leaves. Until that last step the service's own list is untouched.
 */
import { runInAction } from 'mobx';
import { nowAndWhenChanged, hit, type Action } from '@framework';
import { LocaleSrv, NController, navPorts, screenActions, unhandledAction, type NavPorts } from '@platform';
import { currentText } from '@ui';
import { parsePreferredLanguagePage } from '../../routes';
import type { PreferredLanguagePageModel } from './preferred-language-model';

export type PreferredLanguagePageAction =
  | { readonly name: 'PreferredLanguagePageAction.tapAddLanguage'; readonly payload: readonly [string] }
  | { readonly name: 'PreferredLanguagePageAction.tapNext' };

export const preferredLanguagePageActions = screenActions<PreferredLanguagePageAction>({
  'PreferredLanguagePageAction.tapAddLanguage': 1,
  'PreferredLanguagePageAction.tapNext': 1,
});

/** At most this many preferred languages. */
export const maxPreferred = 5;

/** What the picker needs from outside: the router, the locale service and the hud's text. */
export interface PreferredLanguagePagePorts {
  readonly nav: Pick<NavPorts, 'pop'>;
  readonly locale: () => LocaleSrv;
  /** "Add up to 5 languages" in the last loaded language. */
  readonly limitText: () => string;
}

const defaultPorts: PreferredLanguagePagePorts = {
  nav: navPorts,
  locale: () => LocaleSrv.instance,
  limitText: () => currentText((l) => l.c24827()),
};

/** The rows: the offered codes, then any code of the working set that is not offered (it can only be removed). */
export function preferredPickerRows(offered: readonly string[], working: readonly string[]): string[] {
  // Offered ['en', 'fr'] with working ['fr', 'ar'] gives ['en', 'fr', 'ar']: the order of the
  // offered codes is kept and no working code is listed twice.
  return [...offered, ...working.filter((code) => !offered.includes(code))];
}

export class PreferredLanguagePageCtr extends NController<PreferredLanguagePageModel> {
  constructor(private readonly ports: PreferredLanguagePagePorts = defaultPorts) {
    super();
  }

  override init(): void {
    super.init();
    const service = this.ports.locale();
    const route = parsePreferredLanguagePage(this.param);
    // Again whenever the language changes: unsaved toggles are dropped.
    this.autoDispose(
      nowAndWhenChanged(
        service,
        (srv) => srv.code,
        (code) =>
          runInAction(() => {
            // A route that does not say otherwise lets the user go back.
            this.model.canPop.set(route.canPop ?? true);
            // Drops empty entries and repeats while keeping first positions: 'en,,fr,en' becomes
            // ['en', 'fr']. Empty text gives an empty list, since split alone would leave one
            // empty entry that counts towards the limit.
            this.model.preferredList.set([...new Set(service.preferred.split(',').filter((entry) => entry !== ''))]);
            if (route.isShouSkip !== undefined) this.model.isShouSkip.set(route.isShouSkip);
            // 'ar' is not offered for adding, but if it is already stored it still gets a row
            // through preferredPickerRows.
            this.model.list.set(service.supported.filter((entry) => entry !== 'ar'));
            this.model.code.set(code);
          }),
      ),
    );
  }

  override async load(): Promise<void> {
    this.setSuccess(() => {});
  }

  /**
   * Removes a code that is in the working set, or appends one that is not. Removal is tested
   * first, so it still works when the set is full. With five codes chosen, a sixth shows the limit
   * text and changes nothing. Each change sets a new array, because the box does not observe edits
   * inside the old one.
   */
  private toggle(code: string): void {
    const working = this.model.preferredList.get();
    if (working.includes(code)) {
      // The app language stays in the set.
      if (code === this.model.code.get()) return;
      runInAction(() => this.model.preferredList.set(working.filter((entry) => entry !== code)));
    } else if (working.length >= maxPreferred) {
      this.hud.showText(this.ports.limitText());
    } else {
      runInAction(() => this.model.preferredList.set([...working, code]));
    }
  }

  override reducer(action: Action): unknown {
    if (!preferredLanguagePageActions.is(action)) return super.reducer(action);
    switch (action.name) {
      case 'PreferredLanguagePageAction.tapAddLanguage':
        this.toggle(action.payload[0]);
        return hit;
      case 'PreferredLanguagePageAction.tapNext': {
        const working = this.model.preferredList.get();
        // An empty set is not saved and the page stays open.
        if (working.length === 0) return hit;
        // Saved in the order of the working set, before the page is popped.
        this.ports.locale().setPreferred(working);
        this.ports.nav.pop();
        return hit;
      }
      default:
        return unhandledAction(action);
    }
  }
}
