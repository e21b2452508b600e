/*
 * Fills the filter sheet from the caller's filter, fetches the account books, applies taps to the
 * model and closes the sheet with the resulting filter. `load` keeps the wanted book id before it
 * starts `getData`, which can match it once the list is there. The router and the book list come
 * in through ports, with `navPorts` and `bookRequests` as defaults.
 */
import { runInAction } from 'mobx';
import { hit, type Action } from '@framework';
import { NController, navPorts, screenActions, unhandledAction, type NavPorts } from '@platform';
import { velgoRoutes } from '../../routes';
import { SavingFilterCalendarValue, type SavingFilterTypeCode } from '../../../saving/saving-values';
import { bookRequests, type BookRequests } from '../../../saving/book-requests';
import { filterTypeOf, type SavingFilterCalendarDialogModel } from './saving-filter-calendar-dialog-model';

export type SavingFilterCalendarDialogAction =
  | { readonly name: 'SavingFilterCalendarDialogAction.onTapConfirm' }
  | { readonly name: 'SavingFilterCalendarDialogAction.onTapType'; readonly payload: number }
  /** The tapped book's id, 0 for "全部". */
  | { readonly name: 'SavingFilterCalendarDialogAction.onTapBook'; readonly payload: number }
  | { readonly name: 'SavingFilterCalendarDialogAction.unFocus' }
  | { readonly name: 'SavingFilterCalendarDialogAction.onTapCancel' };

export const savingFilterCalendarDialogActions = screenActions<SavingFilterCalendarDialogAction>({
  'SavingFilterCalendarDialogAction.onTapConfirm': 1,
  'SavingFilterCalendarDialogAction.onTapType': 1,
  'SavingFilterCalendarDialogAction.onTapBook': 1,
  'SavingFilterCalendarDialogAction.unFocus': 1,
  'SavingFilterCalendarDialogAction.onTapCancel': 1,
});

/** What the sheet needs from outside: the router, to pop the filter, and the book list. */
export interface SavingFilterCalendarDialogPorts {
  readonly nav: Pick<NavPorts, 'pop'>;
  /**
   * Asking for `listTask` alone means a replacement need not implement the rest of `BookRequests`.
   */
  readonly books: Pick<BookRequests, 'listTask'>;
}

export class SavingFilterCalendarDialogCtr extends NController<SavingFilterCalendarDialogModel> {
  /** The book the caller's filter names; undefined when it passed none. */
  private requestedBookId: number | undefined;

  constructor(private readonly ports: SavingFilterCalendarDialogPorts = { nav: navPorts, books: bookRequests }) {
    super();
  }

  override async load(): Promise<void> {
    // The payload is already a filter object, so nothing is parsed here. Without one, the model
    // keeps its initial kind and keyword.
    const filter = velgoRoutes.SavingFilterCalendarDialogCom.payloadOf(this.param);
    if (filter) {
      this.requestedBookId = filter.bookId;
      runInAction(() => {
        this.model.curType.set(filterTypeOf(filter.type));
        this.model.controller.get().text = filter.keyword;
      });
    }
    this.setSuccess(() => {});
    // Started last and not awaited: it reads `requestedBookId`, and `load` does not wait for the
    // list.
    void this.getData();
  }

  async getData(): Promise<void> {
    this.hud.showLoading();
    try {
      const books = await this.ports.books.listTask(1).resume();
      runInAction(() => {
        // Keep undefined in front, since the `onTapBook` loop clears the choice when it meets that
        // entry.
        const entries = [undefined, ...books];
        this.model.books.set(entries);
        // The empty entry stands for "no id asked"; -1 or an id the list lacks leaves "全部" chosen.
        const match = entries.find((entry) => entry?.id === this.requestedBookId);
        if (match) this.model.curBook.set(match);
      });
    } catch {
      // The grid stays as it was; "全部" is still what confirm sends.
    } finally {
      this.hud.hide();
    }
  }

  override reducer(action: Action): unknown {
    // The check also narrows `action` to the union, which is why `payload` needs no cast below.
    if (!savingFilterCalendarDialogActions.is(action)) return super.reducer(action);
    const model = this.model;
    switch (action.name) {
      case 'SavingFilterCalendarDialogAction.onTapType': {
        const code = action.payload;
        runInAction(() => model.curType.set(filterTypeOf(code)));
        return hit;
      }
      case 'SavingFilterCalendarDialogAction.onTapBook': {
        const id = action.payload;
        runInAction(() => {
          // There is no `break` on purpose of the order: undefined resets the choice first, then a
          // matching book overrides it. For entries undefined, 3 and 5, a tap on 3 ends at book 3,
          // and an id found in neither book ends at undefined.
          for (const entry of model.books.get()) {
            if (entry === undefined) model.curBook.set(undefined);
            else if (entry.id === id) model.curBook.set(entry);
          }
        });
        return hit;
      }
      case 'SavingFilterCalendarDialogAction.onTapConfirm':
        this.ports.nav.pop(this.value());
        return hit;
      case 'SavingFilterCalendarDialogAction.unFocus':
        model.focusNode.get().unfocus();
        return hit;
      case 'SavingFilterCalendarDialogAction.onTapCancel':
        this.ports.nav.pop();
        return hit;
      default:
        return unhandledAction(action);
    }
  }

  /**
   * Translates the model into the caller's form: a missing book becomes -1, not the 0 that a tap
   * carries. Book 5, an empty keyword and a kind with code 1 give the arguments 5, "" and 1.
   */
  value(): SavingFilterCalendarValue {
    const model = this.model;
    return new SavingFilterCalendarValue(
      model.curBook.get()?.id ?? -1,
      model.controller.get().text,
      model.curType.get().code as SavingFilterTypeCode,
    );
  }

  /**
   * Releases the two widget objects held by the model, then lets the base class finish.
   */
  override dispose(): void {
    this.model.focusNode.get().dispose();
    this.model.controller.get().dispose();
    super.dispose();
  }
}
