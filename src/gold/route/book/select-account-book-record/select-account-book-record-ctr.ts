/*
 * Runs the record-book picker: it loads the stored book and the list into the model and turns taps
 * into marks and pops. The list comes in up to two steps, cache and then answer, and each step may
 * move the mark to the book named in the query. Router and list requests arrive as ports, while
 * the stored book and the refresh flag are reached directly through the book manager.
 */
import { runInAction } from 'mobx';
import { hit, type Action } from '@framework';
import { NController, screenActions, unhandledAction } from '@platform';
import { velgoRoutes } from '../../routes';
import { BookUtil, needRefreshBookStorage } from '../../../saving/book-manager';
import { bookScreenPorts, type BookScreenPorts } from '../../../saving/book-requests';
import type { SelectAccountBookRecordModel } from './select-account-book-record-model';
import { type AccountBook } from '../../../saving/saving-entities';

/**
 * The payload of switchItem is the position of the row in the current list.
 */
export type SelectAccountBookRecordAction =
  | { readonly name: 'SelectAccountBookRecordAction.onTapCancel' }
  | { readonly name: 'SelectAccountBookRecordAction.switchItem'; readonly payload: number }
  | { readonly name: 'SelectAccountBookRecordAction.onTapAdd' };

export const selectAccountBookRecordActions = screenActions<SelectAccountBookRecordAction>({
  'SelectAccountBookRecordAction.onTapCancel': 1,
  'SelectAccountBookRecordAction.switchItem': 1,
  'SelectAccountBookRecordAction.onTapAdd': 1,
});

/** What the sheet needs from outside: the router and the book list. */
export type SelectAccountBookRecordPorts = Pick<BookScreenPorts, 'nav' | 'books'>;

export class SelectAccountBookRecordCtr extends NController<SelectAccountBookRecordModel> {
  /**
   * Tests pass a fake router and server here; without an argument the shared ports are used.
   */
  constructor(private readonly ports: SelectAccountBookRecordPorts = bookScreenPorts) {
    super();
  }

  override async load(): Promise<void> {
    try {
      const current = await BookUtil.getBook();
      runInAction(() => this.model.curBook.set(current));
      // Runs only after the stored book was read, so a failed read leads to no list request.
      void this.getData();
    } catch {
      // Without a stored book the rows stay empty until a book is added.
    }
    this.setSuccess(() => {});
  }

  /**
   * The query is parsed on each call, so a listing after an add follows the same bookId as the
   * first.
   */
  async getData(): Promise<void> {
    const { bookId } = velgoRoutes.SelectAccountBookRecordCom.parse(this.param);
    const show = (books: readonly AccountBook[]) =>
      runInAction(() => {
        // Rows and mark change in one action, so observers see them together.
        this.model.books.set(books);
        const named = books.find((book) => book.id === bookId);
        if (named) this.model.curBook.set(named);
      });
    try {
      const task = this.ports.books.listTask();
      const cached = await task.getCache();
      // Shows known rows early; the answer below replaces them.
      if (cached) show(cached);
      show(await task.resume());
    } catch {
      // The rows keep what they show.
    }
  }

  override reducer(action: Action): unknown {
    if (!selectAccountBookRecordActions.is(action)) return super.reducer(action);
    switch (action.name) {
      case 'SelectAccountBookRecordAction.onTapCancel':
        this.ports.nav.pop();
        return hit;
      case 'SelectAccountBookRecordAction.switchItem': {
        const book = this.model.books.get()[action.payload];
        // A tap on an index without a row still counts as handled but pops nothing.
        if (!book) return hit;
        runInAction(() => this.model.curBook.set(book));
        this.ports.nav.pop(book);
        return hit;
      }
      case 'SelectAccountBookRecordAction.onTapAdd':
        // The reducer returns at once, while the add goes on for as long as the other page is
        // open.
        void this.onTapAdd();
        return hit;
      default:
        return unhandledAction(action);
    }
  }

  async onTapAdd(): Promise<void> {
    const popped = await this.ports.nav.push(velgoRoutes.AddBookPageCom.uri({}));
    // Closing the add page without a value ends here: no new list and no flag.
    if (popped === undefined || popped === null) return;
    void this.getData();
    void needRefreshBookStorage.write(true);
  }
}
