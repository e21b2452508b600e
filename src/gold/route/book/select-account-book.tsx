/*
 * Draws and runs a sheet in which the user picks, adds, edits or deletes account books. Taps
 * become actions, and the reducer passes them to methods that change the model, keep the current
 * book in storage and raise a refresh flag. The stored book has to be restored before the list is
 * compared with it, or the first listed book would take its place. Actions name a row by its
 * index, which the controller looks up in the books box.
 */
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Action, Component, NBottomSheetRoute, useMediaData, type Dispatch, type ParamMap } from '@framework';
import { AccountBook } from '@market';
import { NController, NModel } from '@platform';
import { NState } from '@ui';
import { BottomBaseView } from '../../widgets';
import { velgoRoutes } from '../routes';
import { screenActions, unhandledAction } from '../screen-actions';
import { savingNav } from '../saving/saving-nav';
import { EventBusEvent, eventBusFire, showRequestFailure, trace } from '../saving/saving-links';
import { curBookStorage, needRefreshBookStorage } from '../saving/book-manager';
import { bookRequests } from './book-requests';
import { AddBookButton, BookRow, RowButton, RowButtons } from './book-parts';

/**
 * The reducer handles only names listed here and leaves others to the base class. A name added
 * here also needs a case in the reducer, or it ends in unhandledAction.
 */
export const selectAccountBookActions = screenActions([
  'SelectAccountBookAction.onTapCancel',
  'SelectAccountBookAction.switchItem',
  'SelectAccountBookAction.onTapAdd',
  'SelectAccountBookAction.onTapEdit',
  'SelectAccountBookAction.onTapDelete',
]);

export const SelectAccountBookAction = {
  onTapCancel: new Action('SelectAccountBookAction.onTapCancel'),
  // The index travels as a one-element array, and the reducer takes element 0 back out.
  switchItem: (index: number) => new Action<number[]>('SelectAccountBookAction.switchItem', [index]),
  onTapAdd: new Action('SelectAccountBookAction.onTapAdd'),
  onTapEdit: (index: number) => new Action<number[]>('SelectAccountBookAction.onTapEdit', [index]),
  onTapDelete: (index: number) => new Action<number[]>('SelectAccountBookAction.onTapDelete', [index]),
};

export class SelectAccountBookModel extends NModel {
  /**
   * With deep off the books stay plain objects, so changing a field of one redraws nothing;
   * replace the whole array through set.
   */
  readonly books = observable.box<readonly AccountBook[]>([], { name: 'SelectAccountBook.books', deep: false });
  readonly curBook = observable.box<AccountBook | undefined>(undefined, {
    name: 'SelectAccountBook.curBook',
    deep: false,
  });
}

/**
 * Writes the toMap form as JSON, the same shape that load turns back into a book with
 * AccountBook.from.
 */
const storeBook = (book: AccountBook) => curBookStorage.write(JSON.stringify(book.toMap()));
// The savings tab reads the flag when the sheet closes; the in-memory copy holds it at once, so nobody waits.
const raiseRefreshFlag = () => void needRefreshBookStorage.write(true);

export class SelectAccountBookCtr extends NController<SelectAccountBookModel> {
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
    // Not awaited, so setSuccess runs without waiting for the network and the rows fill in later.
    // This must stay below the read above, because getData compares the list with curBook.
    void this.getData({ useCache: true });
    this.setSuccess(() => {});
  }

  /**
   * Fetches the list and then settles which book is current. A current book missing from the
   * answer gives way to the first one, which is stored and flagged; with 42 current and 1, 2, 3
   * listed, 1 takes over. A listed one is rewritten only when updateCurBook is set. An empty
   * answer clears the rows but leaves curBook alone.
   */
  async getData({ updateCurBook = false, useCache = false } = {}): Promise<void> {
    const model = this.model;
    try {
      const task = bookRequests.listTask();
      const cached = await task.getCache();
      if (cached && useCache) runInAction(() => model.books.set(cached));
      const books = await task.resume();
      runInAction(() => model.books.set(books));
      // Read after the answer has arrived, so a book picked while the request was running is the
      // one compared.
      const current = model.curBook.get();
      const listed = current === undefined ? undefined : books.find((book) => book.id === current.id);
      if (listed === undefined && books.length > 0) {
        runInAction(() => model.curBook.set(books[0]));
        await storeBook(books[0]!);
        raiseRefreshFlag();
      } else if (listed !== undefined && updateCurBook) {
        // The listed object has the same id but may carry edited fields, so the box and the
        // storage both take it before editBook is fired.
        runInAction(() => model.curBook.set(listed));
        await storeBook(listed);
        eventBusFire(EventBusEvent.editBook);
      }
    } catch {
      // The rows keep what they show.
    }
  }

  override reducer(action: Action): unknown {
    if (!selectAccountBookActions.is(action.name)) return super.reducer(action);
    // An action without a payload gives -1, and reading an array at -1 yields undefined, so the
    // lookups in the handlers find no book and stop.
    const index = (action.payload as number[] | undefined)?.[0] ?? -1;
    switch (action.name) {
      case 'SelectAccountBookAction.onTapCancel':
        return savingNav.pop();
      case 'SelectAccountBookAction.switchItem':
        return this.switchItem(index);
      case 'SelectAccountBookAction.onTapAdd':
        return this.onTapAdd();
      case 'SelectAccountBookAction.onTapEdit':
        return this.onTapEdit(index);
      case 'SelectAccountBookAction.onTapDelete':
        return this.onTapDelete(index);
      default:
        return unhandledAction(action.name);
    }
  }

  /**
   * Makes the row's book current. Both writes are awaited before the pop, so the sheet closes only
   * after the book and the flag are written; an index without a row does nothing.
   */
  async switchItem(index: number): Promise<void> {
    const book = this.model.books.get()[index];
    if (!book) return;
    runInAction(() => this.model.curBook.set(book));
    await storeBook(book);
    await needRefreshBookStorage.write(true);
    trace('af_Book_Choose', { af_type: book.name });
    savingNav.pop();
  }

  async onTapAdd(): Promise<void> {
    trace('af_Book_Choose', { af_type: '新增账本' });
    const popped = await savingNav.push(velgoRoutes.AddBookPageCom.uri({}));
    // An editor closed without a result leaves the list and the flag as they were; any other
    // result reloads. The current book stays, since getData is called without updateCurBook.
    if (popped === undefined || popped === null) return;
    void this.getData();
    raiseRefreshFlag();
  }

  async onTapEdit(index: number): Promise<void> {
    const book = this.model.books.get()[index];
    if (!book) return;
    const popped = await savingNav.push(velgoRoutes.AddBookPageCom.uri({ book: JSON.stringify(book.toMap()) }));
    if (popped !== true) return;
    // The ids are compared after the editor closes. Only an edit of the current book asks getData
    // to rewrite the stored copy and fire editBook.
    void this.getData({ updateCurBook: book.id === this.model.curBook.get()?.id });
    raiseRefreshFlag();
  }

  /**
   * Deletes after a confirmation, and stops before the dialog when one book or none is listed. If
   * the current book goes, the first remaining one replaces it: with 1, 2, 3 listed and 3 current,
   * deleting index 2 leaves 1 and 2 and marks 1. For any other book the row disappears once
   * getData brings the new list.
   */
  async onTapDelete(index: number): Promise<void> {
    const model = this.model;
    if (model.books.get().length <= 1) return;
    const confirmed = await savingNav.push(velgoRoutes.ConfirmDeleteDialogCom.uri({}), NBottomSheetRoute.builder);
    if (confirmed !== true) return;
    const book = model.books.get()[index];
    if (!book) return;
    try {
      // Comes before the model changes, so a refused request leaves the rows and the mark
      // untouched and goes to the failure message.
      await bookRequests.delete(book.id);
      if (book.id === model.curBook.get()?.id) {
        const rest = model.books.get().filter((_, at) => at !== index);
        // One action for both boxes, so observers don't see the shorter list with the deleted book
        // still current.
        runInAction(() => {
          model.books.set(rest);
          model.curBook.set(rest[0]);
        });
        if (rest[0]) await storeBook(rest[0]);
      }
      void this.getData();
      raiseRefreshFlag();
    } catch (error) {
      showRequestFailure(this.hud, error);
    }
  }
}

/**
 * Only this part reads the boxes, so a new list or current book redraws the rows without the sheet
 * around them. The delete button appears just for books whose isDefault is 0.
 */
const Rows = observer(function Rows({ model, dispatch }: { model: SelectAccountBookModel; dispatch: Dispatch }) {
  const currentId = model.curBook.get()?.id;
  return (
    <div className="book-rows">
      {model.books.get().map((book, index) => {
        const isMarked = book.id === currentId;
        return (
          <BookRow
            key={book.id}
            book={book}
            isMarked={isMarked}
            remark={book.remark === '' ? '无' : book.remark}
            onTap={() => dispatch(SelectAccountBookAction.switchItem(index))}
            trailing={
              <RowButtons>
                {book.isDefault === 0 ? (
                  <RowButton
                    className="book-delete"
                    text="删除"
                    isMarked={isMarked}
                    onTap={() => dispatch(SelectAccountBookAction.onTapDelete(index))}
                  />
                ) : null}
                <RowButton
                  className="book-edit"
                  text="编辑"
                  isMarked={isMarked}
                  onTap={() => dispatch(SelectAccountBookAction.onTapEdit(index))}
                />
              </RowButtons>
            }
          />
        );
      })}
    </div>
  );
});

export function SelectAccountBookView({ model, dispatch }: { model: SelectAccountBookModel; dispatch: Dispatch }) {
  const height = useMediaData().height;
  return (
    <NState model={model} dispatch={dispatch}>
      <div className="select-account-book">
        <BottomBaseView
          title="选择账本"
          minHeight={height * 0.6}
          maxHeight={height * 0.8}
          button={<AddBookButton onTap={() => dispatch(SelectAccountBookAction.onTapAdd)} />}
        >
          <Rows model={model} dispatch={dispatch} />
        </BottomBaseView>
      </div>
    </NState>
  );
}

/**
 * Wraps the model and controller in factories and passes the route parameters through unread.
 */
export function selectAccountBookCom(param: ParamMap): Component<SelectAccountBookModel, SelectAccountBookCtr> {
  return new Component(
    () => new SelectAccountBookModel(),
    (model, dispatch) => <SelectAccountBookView model={model} dispatch={dispatch} />,
    () => new SelectAccountBookCtr(),
    { param },
  );
}
