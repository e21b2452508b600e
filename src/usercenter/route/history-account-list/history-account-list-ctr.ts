/*
 * Fills the sheet with the stored account IDs and ends it with the user's choice. On init it reads
 * the history as one comma-separated text and puts the parts in the model's list, which the view
 * draws. The two actions then pop the sheet, with the tapped ID as the result or with none.
 */
import { runInAction } from 'mobx';
import { hit, type Action } from '@framework';
import { NController, navPorts, screenActions, unhandledAction, type NavPorts } from '@platform';
import { historyAccountsRecord } from '../../account-history';
import type { HistoryAccountListModel } from './history-account-list-model';

export type HistoryAccountListAction =
  | { readonly name: 'HistoryAccountListAction.tapItem'; readonly payload: string }
  | { readonly name: 'HistoryAccountListAction.tapClose' };

export const historyAccountListActions = screenActions<HistoryAccountListAction>({
  'HistoryAccountListAction.tapItem': 1,
  'HistoryAccountListAction.tapClose': 1,
});

/** What the sheet needs from outside: the stored account history, and the router to pop the chosen ID. */
export interface HistoryAccountListPorts {
  readonly nav: Pick<NavPorts, 'pop'>;
  readonly history: { read(): Promise<string> };
}

export class HistoryAccountListCtr extends NController<HistoryAccountListModel> {
  constructor(private readonly ports: HistoryAccountListPorts = { nav: navPorts, history: historyAccountsRecord }) {
    super();
  }

  override init(): void {
    super.init();
    void this.ports.history.read().then((text) => {
      // An empty text must not be split: ''.split(',') gives [''], which would show one blank row,
      // while 'a,b' gives two rows. The read may also end after the sheet has closed, hence the
      // disposed check.
      if (text !== '' && !this.disposed) runInAction(() => this.model.list.set(text.split(',')));
    });
  }

  override async load(): Promise<void> {
    this.setDone(() => {});
  }

  override reducer(action: Action): unknown {
    if (!historyAccountListActions.is(action)) return super.reducer(action);
    switch (action.name) {
      case 'HistoryAccountListAction.tapItem':
        this.ports.nav.pop(action.payload);
        return hit;
      case 'HistoryAccountListAction.tapClose':
        this.ports.nav.pop();
        return hit;
      default:
        return unhandledAction(action);
    }
  }
}
