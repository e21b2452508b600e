/*
 * Fills a list of document names and turns a tap on it into the sheet's result. Loading copies the
 * names and the optional preselected index into the model; the view then dispatches taps back to
 * the reducer. A row tap pops with the row's index, a cancel pops with no value.
 */
import { runInAction } from 'mobx';
import { ParamFinderExt, hit, type Action } from '@framework';
import { NController, navPorts, screenActions, unhandledAction, type NavPorts } from '@platform';
import { documentTypeNames } from '../../identity';
import type { PapersSelectModel } from './papers-select-model';

export type PapersSelectAction =
  | { readonly name: 'PapersSelectAction.tapItem'; readonly payload: number }
  | { readonly name: 'PapersSelectAction.tapCancel' };

export const papersSelectActions = screenActions<PapersSelectAction>({
  'PapersSelectAction.tapItem': 1,
  'PapersSelectAction.tapCancel': 1,
});

/** What the sheet needs from outside: the router, to pop the tapped row, and the document names. */
export interface PapersSelectPorts {
  readonly nav: Pick<NavPorts, 'pop'>;
  readonly documentTypeNames: () => readonly string[];
}

export class PapersSelectCtr extends NController<PapersSelectModel> {
  constructor(private readonly ports: PapersSelectPorts = { nav: navPorts, documentTypeNames }) {
    super();
  }

  override async load(): Promise<void> {
    // Without the parameter the index is -1, which equals no row index, so nothing is marked.
    const initIndex = ParamFinderExt.peek(this.param, 'initIndex', 'int') ?? -1;
    runInAction(() => {
      this.model.listData.set(this.ports.documentTypeNames());
      this.model.initIndex.set(initIndex);
    });
    this.setDone(() => {});
  }

  override reducer(action: Action): unknown {
    // Actions outside this screen's table belong to the base controller.
    if (!papersSelectActions.is(action)) return super.reducer(action);
    switch (action.name) {
      case 'PapersSelectAction.tapItem':
        // The first row pops 0, so whoever awaits the result must compare with undefined, not test
        // for truthiness.
        this.ports.nav.pop(action.payload);
        return hit;
      case 'PapersSelectAction.tapCancel':
        this.ports.nav.pop();
        return hit;
      default:
        return unhandledAction(action);
    }
  }
}
