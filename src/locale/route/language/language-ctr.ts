import { runInAction } from 'mobx';
import { NUri, hit, type Action } from '@framework';
import { LocaleSrv, NController, navPorts, screenActions, unhandledAction, type NavPorts } from '@platform';
import { localePaths, uriSelectLanguagePage } from '../../routes';
import type { LanguagePageModel } from './language-model';

export type LanguagePageAction =
  | { readonly name: 'LanguagePageAction.tapSelectLanguage' }
  | { readonly name: 'LanguagePageAction.tapAddPreferredLanguage' }
  | { readonly name: 'LanguagePageAction.tapDeletePreferredLanguage'; readonly payload: readonly [readonly string[]] };

export const languagePageActions = screenActions<LanguagePageAction>({
  'LanguagePageAction.tapSelectLanguage': 1,
  'LanguagePageAction.tapAddPreferredLanguage': 1,
  'LanguagePageAction.tapDeletePreferredLanguage': 1,
});

/** What the page needs from outside: the router and the locale service. */
export interface LanguagePagePorts {
  readonly nav: Pick<NavPorts, 'push'>;
  readonly locale: () => LocaleSrv;
}

const defaultPorts: LanguagePagePorts = { nav: navPorts, locale: () => LocaleSrv.instance };

/**
 * The preferred list as the page shows it: the text split at commas (an empty text gives one empty entry), the
 * current code moved, or put, first.
 */
export function preferredEntries(preferred: string, code: string): string[] {
  const entries = preferred.split(',');
  const index = entries.indexOf(code);
  if (index >= 0) entries.splice(index, 1);
  entries.unshift(code);
  return entries;
}

/** The rows: each non-empty entry, with a delete control unless it is the current code or the only entry. */
export function preferredRows(entries: readonly string[], code: string): Array<{ code: string; canDelete: boolean }> {
  return entries
    .filter((entry) => entry !== '')
    .map((entry) => ({ code: entry, canDelete: entry !== code && entries.length > 1 }));
}

/** The entries without the first occurrence of the code. */
export function withoutEntry(entries: readonly string[], code: string): string[] {
  const rest = [...entries];
  const index = rest.indexOf(code);
  if (index >= 0) rest.splice(index, 1);
  return rest;
}

export class LanguagePageCtr extends NController<LanguagePageModel> {
  constructor(private readonly ports: LanguagePagePorts = defaultPorts) {
    super();
  }

  override init(): void {
    super.init();
    const service = this.ports.locale();
    const follow = () =>
      runInAction(() => {
        this.model.code.set(service.code);
        this.model.preferred.set(service.preferred);
        this.model.systemFollow.set(service.systemFollow);
      });
    follow();
    this.autoDispose(service.addListener(follow));
  }

  override async load(): Promise<void> {
    this.setSuccess(() => {});
  }

  override reducer(action: Action): unknown {
    if (!languagePageActions.is(action)) return super.reducer(action);
    switch (action.name) {
      case 'LanguagePageAction.tapSelectLanguage':
        void this.ports.nav.push(uriSelectLanguagePage());
        return hit;
      case 'LanguagePageAction.tapAddPreferredLanguage':
        void this.ports.nav.push(NUri.of(localePaths.preferredLanguage));
        return hit;
      case 'LanguagePageAction.tapDeletePreferredLanguage':
        this.ports.locale().setPreferred(action.payload[0]);
        return hit;
      default:
        return unhandledAction(action);
    }
  }
}
