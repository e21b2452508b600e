/*
 * Runs the account book sheet: it restores the stored current book, loads the list and carries out
 * the taps. The reducer starts an async method and reports the action as handled at once, while
 * the method goes on to change the model, write the storage and use the ports. The model is
 * changed first and the storage after it, so the rows don't wait for a write. Adding, editing and
 * deleting end in a fresh getData, which also decides whether the current book still stands.
 */
import { runInAction } from 'mobx';
import { NBottomSheetRoute, hit, type Action } from '@framework';
import { NController, screenActions, unhandledAction } from '@platform';
import { velgoRoutes } from '../../routes';
import { EventBusEvent, eventBusFire, showRequestFailure } from '../../../saving/saving-links';
import { curBookStorage, needRefreshBookStorage } from '../../../saving/book-manager';
import { bookScreenPorts, type BookScreenPorts } from '../../../saving/book-requests';
import type { SelectAccountBookModel } from './select-account-book-model';
import { AccountBook } from '../../../saving/saving-entities';

/**
 * Each payload is a row's position in the books box, not a book id.
 */
export type SelectAccountBookAction =
  | { readonly name: 'SelectAccountBookAction.onTapCancel' }
  | { readonly name: 'SelectAccountBookAction.switchItem'; readonly payload: number }
  | { readonly name: 'SelectAccountBookAction.onTapAdd' }
  | { readonly name: 'SelectAccountBookAction.onTapEdit'; readonly payload: number }
  | { readonly name: 'SelectAccountBookAction.onTapDelete'; readonly payload: number };

export const selectAccountBookActions = screenActions<SelectAccountBookAction>({
  'SelectAccountBookAction.onTapCancel': 1,
  'SelectAccountBookAction.switchItem': 1,
  'SelectAccountBookAction.onTapAdd': 1,
  'SelectAccountBookAction.onTapEdit': 1,
  'SelectAccountBookAction.onTapDelete': 1,
});

/** What the sheet needs from outside: the router, the book requests and the statistics log. */
export type SelectAccountBookPorts = BookScreenPorts;

const storeBook = (book: AccountBook) => curBookStorage.write(JSON.stringify(book.toMap()));
// The savings tab reads the flag when the sheet closes; the in-memory copy holds it at once, so nobody waits.
const raiseRefreshFlag = () => void needRefreshBookStorage.write(true);

export class SelectAccountBookCtr extends NController<SelectAccountBookModel> {
  /**
   * The default binds the real router, requests and log; a test passes its own object instead.
   */
  constructor(private readonly ports: SelectAccountBookPorts = bookScreenPorts) {
    super();
  }

  override async load(): Promise<void> {
    const text = await curBookStorage.read();
    if (text !== '') {
      try {
        const book = AccountBook.from(JSON.parse(text));
        runInAction(() => this.model.curBook.set(book));
      } catch {
        // An unreadable stored book is replaced by the first listed one.
      }
    }
    // Runs on after setSuccess. It must start after the stored book is in curBook, or the first
    // listed book would be taken as current and written over the stored one.
    void this.getData({ useCache: true });
    this.setSuccess(() => {});
  }

  /**
   * Shows the cached rows first if useCache is set, then replaces them with the network answer. If
   * the current book isn't in that answer, the first listed one is stored and the flag raised.
   * With updateCurBook a book that is still listed is stored again in its new form and editBook is
   * fired. A failed request keeps the rows, cached ones included.
   */
  async getData({ updateCurBook = false, useCache = false } = {}): Promise<void> {
    const model = this.model;
    try {
      const task = this.ports.books.listTask();
      const cached = await task.getCache();
      if (cached && useCache) runInAction(() => model.books.set(cached));
      const books = await task.resume();
      runInAction(() => model.books.set(books));
      const current = model.curBook.get();
      const listed = current === undefined ? undefined : books.find((book) => book.id === current.id);
      if (listed === undefined && books.length > 0) {
        runInAction(() => model.curBook.set(books[0]));
        // The write is started, the flag raised and only then the write awaited, so a slow store
        // doesn't hold the flag back.
        const stored = storeBook(books[0]!);
        raiseRefreshFlag();
        await stored;
      } else if (listed !== undefined && updateCurBook) {
        runInAction(() => model.curBook.set(listed));
        await storeBook(listed);
        eventBusFire(EventBusEvent.editBook);
      }
    } catch {
      // The rows keep what they show.
    }
  }

  override reducer(action: Action): unknown {
    if (!selectAccountBookActions.is(action)) return super.reducer(action);
    switch (action.name) {
      case 'SelectAccountBookAction.onTapCancel':
        this.ports.nav.pop();
        return hit;
      case 'SelectAccountBookAction.switchItem':
        // Left running, because the reducer has to return hit without waiting for storage or for
        // another screen to close.
        void this.switchItem(action.payload);
        return hit;
      case 'SelectAccountBookAction.onTapAdd':
        void this.onTapAdd();
        return hit;
      case 'SelectAccountBookAction.onTapEdit':
        void this.onTapEdit(action.payload);
        return hit;
      case 'SelectAccountBookAction.onTapDelete':
        void this.onTapDelete(action.payload);
        return hit;
      default:
        return unhandledAction(action);
    }
  }

  /**
   * The box is set first so the mark moves at once, while the pop waits for both writes. The trace
   * carries the chosen book's name.
   */
  async switchItem(index: number): Promise<void> {
    const book = this.model.books.get()[index];
    if (!book) return;
    runInAction(() => this.model.curBook.set(book));
    await storeBook(book);
    await needRefreshBookStorage.write(true);
    this.ports.trace('af_Book_Choose', { af_type: book.name });
    this.ports.nav.pop();
  }

  async onTapAdd(): Promise<void> {
    this.ports.trace('af_Book_Choose', { af_type: '新增账本' });
    const popped = await this.ports.nav.push(velgoRoutes.AddBookPageCom.uri({}));
    // Any result but undefined or null counts as an added book, whereas onTapEdit accepts only
    // true.
    if (popped === undefined || popped === null) return;
    void this.getData();
    raiseRefreshFlag();
  }

  async onTapEdit(index: number): Promise<void> {
    const book = this.model.books.get()[index];
    if (!book) return;
    const addBook = velgoRoutes.AddBookPageCom;
    // The book goes along as an object next to the address, which itself carries no book data.
    const popped = await this.ports.nav.push(addBook.uri({}), undefined, addBook.carrying(book));
    if (popped !== true) return;
    // Only an edit of the book that is current by now refreshes the stored copy; for another book
    // just the rows are reloaded.
    void this.getData({ updateCurBook: book.id === this.model.curBook.get()?.id });
    raiseRefreshFlag();
  }

  /**
   * Asks for confirmation, deletes on the server and then updates the sheet. The last remaining
   * book is refused before the dialog opens. Deleting the current book moves the mark to the first
   * one left; deleting another leaves curBook alone and relies on getData to drop the row.
   */
  async onTapDelete(index: number): Promise<void> {
    const model = this.model;
    if (model.books.get().length <= 1) return;
    const confirmed = await this.ports.nav.push(velgoRoutes.ConfirmDeleteDialogCom.uri({}), NBottomSheetRoute.builder);
    if (confirmed !== true) return;
    const book = model.books.get()[index];
    if (!book) return;
    try {
      // Has to succeed before the model changes: a rejection skips to the failure message with the
      // rows intact.
      await this.ports.books.delete(book.id);
      // Holds the running write so that it can be awaited last. It stays undefined when another
      // book was deleted, and awaiting that costs nothing.
      let stored: Promise<boolean> | undefined;
      if (book.id === model.curBook.get()?.id) {
        const rest = model.books.get().filter((_, at) => at !== index);
        runInAction(() => {
          model.books.set(rest);
          model.curBook.set(rest[0]);
        });
        if (rest[0]) stored = storeBook(rest[0]);
      }
      // The sheet already shows the change and can be closed now: the tab must find the flag and the new
      // book at once, however long the database takes to keep them.
      raiseRefreshFlag();
      void this.getData();
      await stored;
    } catch (error) {
      showRequestFailure(this.hud, error);
    }
  }
}
