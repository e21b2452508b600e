/*
 * Shows a bottom sheet for picking the book of a record, with books of both metals and a button
 * for adding one. Loading marks the stored book and starts the list, which is shown first from the
 * cache, if there is one, and then from the full answer. A row tap marks a book and pops it in the
 * same step, without a confirm button. Adding a book opens another page and, once that answers,
 * lists the books again.
 */
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Action, Component, useMediaData, type Dispatch, type ParamMap } from '@framework';
import type { AccountBook } from '@market';
import { NController, NModel } from '@platform';
import { NState } from '@ui';
import { BottomBaseView } from '../../widgets';
import { velgoRoutes } from '../routes';
import { screenActions, unhandledAction } from '../screen-actions';
import { savingNav } from '../saving/saving-nav';
import { BookUtil, needRefreshBookStorage } from '../saving/book-manager';
import { bookRequests } from './book-requests';
import { AddBookButton, BookRow } from './book-parts';

/**
 * Names missing here go to the base reducer, even if the switch has a case for them.
 */
export const selectAccountBookRecordActions = screenActions([
  'SelectAccountBookRecordAction.onTapCancel',
  'SelectAccountBookRecordAction.switchItem',
  'SelectAccountBookRecordAction.onTapAdd',
]);

export const SelectAccountBookRecordAction = {
  onTapCancel: new Action('SelectAccountBookRecordAction.onTapCancel'),
  switchItem: (index: number) => new Action<number[]>('SelectAccountBookRecordAction.switchItem', [index]),
  onTapAdd: new Action('SelectAccountBookRecordAction.onTapAdd'),
};

/**
 * Both boxes track references, so the controller replaces the list and the mark as whole values.
 */
export class SelectAccountBookRecordModel extends NModel {
  readonly books = observable.box<readonly AccountBook[]>([], { name: 'SelectAccountBookRecord.books', deep: false });
  readonly curBook = observable.box<AccountBook | undefined>(undefined, {
    name: 'SelectAccountBookRecord.curBook',
    deep: false,
  });
}

export class SelectAccountBookRecordCtr extends NController<SelectAccountBookRecordModel> {
  /**
   * Reads the stored book first, so that the list answer can override the mark with the book named
   * in the query.
   */
  override async load(): Promise<void> {
    try {
      const current = await BookUtil.getBook();
      runInAction(() => this.model.curBook.set(current));
      // Not awaited: success is set while the list may still be on its way. getData catches the
      // failures of its requests itself.
      void this.getData();
    } catch {
      // Without a stored book the rows stay empty until a book is added.
    }
    this.setSuccess(() => {});
  }

  /**
   * Can run again after an add, and then puts the mark back on the query's book if that is listed.
   */
  async getData(): Promise<void> {
    const { bookId } = velgoRoutes.SelectAccountBookRecordCom.parse(this.param);
    // Used for both the cached and the final answer. If bookId is not in the list, the mark stays
    // where it is: with 0 in the query and book 1 stored, 1 remains marked.
    const show = (books: readonly AccountBook[]) =>
      runInAction(() => {
        this.model.books.set(books);
        const named = books.find((book) => book.id === bookId);
        if (named) this.model.curBook.set(named);
      });
    try {
      const task = bookRequests.listTask();
      const cached = await task.getCache();
      // An empty cached list still counts as a cache and is shown; a missing one leaves the rows
      // untouched until the answer comes.
      if (cached) show(cached);
      // Replaces the cached rows. If this fails, the cached ones remain on screen.
      show(await task.resume());
    } catch {
      // The rows keep what they show.
    }
  }

  override reducer(action: Action): unknown {
    if (!selectAccountBookRecordActions.is(action.name)) return super.reducer(action);
    switch (action.name) {
      case 'SelectAccountBookRecordAction.onTapCancel':
        return savingNav.pop();
      case 'SelectAccountBookRecordAction.switchItem': {
        // A missing payload falls back to -1, which matches no row, so nothing is marked or
        // popped.
        const book = this.model.books.get()[(action.payload as number[])[0] ?? -1];
        if (!book) return undefined;
        runInAction(() => this.model.curBook.set(book));
        return savingNav.pop(book);
      }
      case 'SelectAccountBookRecordAction.onTapAdd':
        return this.onTapAdd();
      default:
        return unhandledAction(action.name);
    }
  }

  /**
   * Waits for the add page to close and goes on only if it gave back a value.
   */
  async onTapAdd(): Promise<void> {
    const popped = await savingNav.push(velgoRoutes.AddBookPageCom.uri({}));
    // Undefined and null mean that nothing was added; any other value, even false, goes on to the
    // refresh.
    if (popped === undefined || popped === null) return;
    void this.getData();
    // Leaves a stored sign that books have changed, independently of whether the new list arrives.
    void needRefreshBookStorage.write(true);
  }
}

const Rows = observer(function Rows({ model, dispatch }: { model: SelectAccountBookRecordModel; dispatch: Dispatch }) {
  // Read once for the whole list, so a moved mark renders this component again and passes the new
  // isMarked to the rows.
  const currentId = model.curBook.get()?.id;
  return (
    <div className="book-rows">
      {model.books.get().map((book, index) => (
        <BookRow
          key={book.id}
          book={book}
          isMarked={book.id === currentId}
          remark={book.remark === '' ? '无' : book.remark}
          onTap={() => dispatch(SelectAccountBookRecordAction.switchItem(index))}
        />
      ))}
    </div>
  );
});

/**
 * The sheet keeps between 60 and 80 percent of the screen height: 480 to 640 pixels on a height of
 * 800.
 */
export function SelectAccountBookRecordView({
  model,
  dispatch,
}: {
  model: SelectAccountBookRecordModel;
  dispatch: Dispatch;
}) {
  const height = useMediaData().height;
  return (
    <NState model={model} dispatch={dispatch}>
      <div className="select-account-book-record">
        <BottomBaseView
          title="选择账本"
          minHeight={height * 0.6}
          maxHeight={height * 0.8}
          button={<AddBookButton onTap={() => dispatch(SelectAccountBookRecordAction.onTapAdd)} />}
        >
          <Rows model={model} dispatch={dispatch} />
        </BottomBaseView>
      </div>
    </NState>
  );
}

/**
 * Passes the query on unparsed; the controller reads it when it fetches the list.
 */
export function selectAccountBookRecordCom(
  param: ParamMap,
): Component<SelectAccountBookRecordModel, SelectAccountBookRecordCtr> {
  return new Component(
    () => new SelectAccountBookRecordModel(),
    (model, dispatch) => <SelectAccountBookRecordView model={model} dispatch={dispatch} />,
    () => new SelectAccountBookRecordCtr(),
    { param },
  );
}
