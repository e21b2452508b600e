/*
 * Shows a bottom sheet in which the user picks the book that records are moved or merged into, and
 * pops that book to the opener. The controller takes the query first, then puts the stored book
 * into the model and asks for the list, whose answer fills the rows and may move the mark. Row
 * taps and the button come back as actions through the reducer. A row tap just moves the mark; the
 * pop waits for the button. The stored book has to be in the model before the list is applied,
 * since its type is the fallback for the filter.
 */
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Action, Component, Logger, useMediaData, type Dispatch, type ParamMap } from '@framework';
import type { AccountBook } from '@market';
import { NController, NModel } from '@platform';
import { NState } from '@ui';
import { BottomBaseView, VButton } from '../../widgets';
import { velgoRoutes } from '../routes';
import { screenActions, unhandledAction } from '../screen-actions';
import { savingNav } from '../saving/saving-nav';
import { BookUtil } from '../saving/book-manager';
import { bookRequests } from './book-requests';
import { BookRow, accent, muted } from './book-parts';

const log = new Logger('biz_velgo', 'book');

/**
 * The reducer tests an action's name against this list before its switch, so a new action needs an
 * entry here as well as a case there.
 */
export const selectAccountBookMigrationActions = screenActions([
  'SelectAccountBookMigrationAction.onTapCancel',
  'SelectAccountBookMigrationAction.switchItem',
  'SelectAccountBookMigrationAction.bookMigration',
]);

export const SelectAccountBookMigrationAction = {
  onTapCancel: new Action('SelectAccountBookMigrationAction.onTapCancel'),
  // The index travels as a one-element array, which the reducer unpacks again.
  switchItem: (index: number) => new Action<number[]>('SelectAccountBookMigrationAction.switchItem', [index]),
  bookMigration: new Action('SelectAccountBookMigrationAction.bookMigration'),
};

/**
 * State shared by the controller, which writes it, and the view, which observes it. With deep set
 * to false MobX tracks the replacement of a value but not changes inside it, so a list or a book
 * must be replaced as a whole to be seen.
 */
export class SelectAccountBookMigrationModel extends NModel {
  readonly books = observable.box<readonly AccountBook[]>([], {
    name: 'SelectAccountBookMigration.books',
    deep: false,
  });
  /**
   * The marked book. It starts as the stored one and need not be among the rows, which is why the
   * button checks it against them.
   */
  readonly curBook = observable.box<AccountBook | undefined>(undefined, {
    name: 'SelectAccountBookMigration.curBook',
    deep: false,
  });
  /**
   * Undefined makes the button fall back to its default label.
   */
  readonly buttonText = observable.box<string | undefined>(undefined, {
    name: 'SelectAccountBookMigration.buttonText',
    deep: false,
  });
}

export class SelectAccountBookMigrationCtr extends NController<SelectAccountBookMigrationModel> {
  /** The book of the records being moved (or merged into), when the opener names it. */
  private bookId: number | undefined;

  /**
   * Parses the query before handing over to the base class, because loading decides by bookId
   * whether to ask for the list.
   */
  override init(): void {
    const { bookId, buttonText } = velgoRoutes.SelectAccountBookMigrationCom.parse(this.param);
    this.bookId = bookId;
    runInAction(() => this.model.buttonText.set(buttonText));
    super.init();
  }

  /**
   * Puts the stored book into the model, then starts the list if there is something to choose a
   * type by. A failed read counts as having no stored book.
   */
  override async load(): Promise<void> {
    let current: AccountBook | undefined;
    try {
      current = await BookUtil.getBook();
    } catch {
      current = undefined;
    }
    // Must come before getData, as apply takes the type from this book when the opener's book is
    // not listed.
    runInAction(() => this.model.curBook.set(current));
    // Without a stored book the sheet can still follow a book the opener names, once the list holds it.
    if (current !== undefined || (this.bookId !== undefined && this.bookId > 0)) this.getData();
    // Success is set without awaiting the list, so the sheet can appear with no rows and fill
    // later.
    this.setSuccess(() => {});
  }

  getData(): void {
    // A failed list is only logged: the rows keep what they show.
    this.single(
      bookRequests.listTask(),
      (books) => this.apply(books),
      (error) => log.debug('book list', error),
    );
  }

  /**
   * Offers the books of the metal of the records: the metal of the opener's book when the list holds it, else
   * of the stored current book. The opener's book is marked when listed; otherwise the mark stays.
   */
  private apply(answer: readonly AccountBook[]): void {
    // When the opener gave no bookId this finds nothing, and the stored book decides.
    const named = answer.find((book) => book.id === this.bookId);
    // For example, with a stored book of type 1 and bookId 4 naming a listed book of type 2, the
    // type is 2.
    const type = named?.type ?? this.model.curBook.get()?.type;
    // One action for both changes, so observers do not see the new rows with the old mark.
    runInAction(() => {
      // Without a type the sheet offers nothing rather than books of mixed metals.
      this.model.books.set(type === undefined ? [] : answer.filter((book) => book.type === type));
      if (named) this.model.curBook.set(named);
    });
  }

  override reducer(action: Action): unknown {
    if (!selectAccountBookMigrationActions.is(action.name)) return super.reducer(action);
    switch (action.name) {
      case 'SelectAccountBookMigrationAction.onTapCancel':
        return savingNav.pop();
      case 'SelectAccountBookMigrationAction.switchItem': {
        // A missing payload becomes -1, which is no array index, so such a tap, like one past the
        // end, finds no book and leaves the mark alone.
        const book = this.model.books.get()[(action.payload as number[])[0] ?? -1];
        return book ? runInAction(() => this.model.curBook.set(book)) : undefined;
      }
      case 'SelectAccountBookMigrationAction.bookMigration':
        return this.bookMigration();
      default:
        return unhandledAction(action.name);
    }
  }

  /** Pops the marked book, only once the user's list has it: records never move into a book they do not own. */
  bookMigration(): void {
    const marked = this.model.curBook.get();
    // Compares by id because the mark may be the object read from the store while the rows hold
    // those of the list. The listed object is the one popped.
    const listed = marked && this.model.books.get().find((book) => book.id === marked.id);
    // Without a match nothing is popped and the sheet stays open.
    if (listed) savingNav.pop(listed);
  }
}

/**
 * Reads the mark inside the row's own observer, so moving it renders the rows again without
 * rendering the list around them.
 */
const Row = observer(function Row({
  book,
  index,
  model,
  dispatch,
}: {
  book: AccountBook;
  index: number;
  model: SelectAccountBookMigrationModel;
  dispatch: Dispatch;
}) {
  return (
    <BookRow
      book={book}
      isMarked={book.id === model.curBook.get()?.id}
      remark={book.remark === '' ? undefined : book.remark}
      remarkColor={book.type === 2 ? muted : accent}
      onTap={() => dispatch(SelectAccountBookMigrationAction.switchItem(index))}
    />
  );
});

const Rows = observer(function Rows({
  model,
  dispatch,
}: {
  model: SelectAccountBookMigrationModel;
  dispatch: Dispatch;
}) {
  // The rows take half of the screen height and scroll within it: 400 pixels on a height of 800.
  const height = useMediaData().height;
  return (
    <div className="book-rows" style={{ height: height / 2, overflowY: 'auto' }}>
      {model.books.get().map((book, index) => (
        <Row key={book.id} book={book} index={index} model={model} dispatch={dispatch} />
      ))}
    </div>
  );
});

/**
 * Observes the label by itself. The fallback applies to undefined, not to an empty string, which
 * would be shown as given.
 */
const MigrationButton = observer(function MigrationButton({
  model,
  dispatch,
}: {
  model: SelectAccountBookMigrationModel;
  dispatch: Dispatch;
}) {
  return (
    <div className="book-migration-button">
      <VButton
        text={model.buttonText.get() ?? '确认迁移'}
        fontSize={16}
        onTap={() => dispatch(SelectAccountBookMigrationAction.bookMigration)}
      />
    </div>
  );
});

/**
 * Reads no observable itself; the rows and the button each observe what they need.
 */
export function SelectAccountBookMigrationView({
  model,
  dispatch,
}: {
  model: SelectAccountBookMigrationModel;
  dispatch: Dispatch;
}) {
  return (
    <NState model={model} dispatch={dispatch}>
      <div className="select-account-book-migration">
        <BottomBaseView title="选择账本" button={<MigrationButton model={model} dispatch={dispatch} />}>
          <Rows model={model} dispatch={dispatch} />
        </BottomBaseView>
      </div>
    </NState>
  );
}

/**
 * Hands the opener's query to the component, from where the controller's init parses it.
 */
export function selectAccountBookMigrationCom(
  param: ParamMap,
): Component<SelectAccountBookMigrationModel, SelectAccountBookMigrationCtr> {
  return new Component(
    () => new SelectAccountBookMigrationModel(),
    (model, dispatch) => <SelectAccountBookMigrationView model={model} dispatch={dispatch} />,
    () => new SelectAccountBookMigrationCtr(),
    { param },
  );
}
