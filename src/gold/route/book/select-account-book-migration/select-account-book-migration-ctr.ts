import { runInAction } from 'mobx';
import { Logger, hit, type Action } from '@framework';
import { NController, screenActions, unhandledAction } from '@platform';
import { velgoRoutes } from '../../routes';
import { BookUtil } from '../../../saving/book-manager';
import { bookScreenPorts, type BookScreenPorts } from '../../../saving/book-requests';
import type { SelectAccountBookMigrationModel } from './select-account-book-migration-model';
import { type AccountBook } from '../../../saving/saving-entities';

const log = new Logger('biz_velgo', 'book');

export type SelectAccountBookMigrationAction =
  | { readonly name: 'SelectAccountBookMigrationAction.onTapCancel' }
  | { readonly name: 'SelectAccountBookMigrationAction.switchItem'; readonly payload: number }
  | { readonly name: 'SelectAccountBookMigrationAction.bookMigration' };

export const selectAccountBookMigrationActions = screenActions<SelectAccountBookMigrationAction>({
  'SelectAccountBookMigrationAction.onTapCancel': 1,
  'SelectAccountBookMigrationAction.switchItem': 1,
  'SelectAccountBookMigrationAction.bookMigration': 1,
});

/** What the sheet needs from outside: the router and the book list. */
export type SelectAccountBookMigrationPorts = Pick<BookScreenPorts, 'nav' | 'books'>;

export class SelectAccountBookMigrationCtr extends NController<SelectAccountBookMigrationModel> {
  /** The book of the records being moved (or merged into), when the opener names it. */
  private bookId: number | undefined;

  constructor(private readonly ports: SelectAccountBookMigrationPorts = bookScreenPorts) {
    super();
  }

  override init(): void {
    const { bookId, buttonText } = velgoRoutes.SelectAccountBookMigrationCom.parse(this.param);
    this.bookId = bookId;
    runInAction(() => this.model.buttonText.set(buttonText));
    super.init();
  }

  override async load(): Promise<void> {
    let current: AccountBook | undefined;
    try {
      current = await BookUtil.getBook();
    } catch {
      current = undefined;
    }
    runInAction(() => this.model.curBook.set(current));
    // Without a stored book the sheet can still follow a book the opener names, once the list holds it.
    if (current !== undefined || (this.bookId !== undefined && this.bookId > 0)) this.getData();
    this.setSuccess(() => {});
  }

  getData(): void {
    // A failed list is only logged: the rows keep what they show.
    this.single(
      this.ports.books.listTask(),
      (books) => this.apply(books),
      (error) => log.debug('book list', error),
    );
  }

  /**
   * Offers the books of the metal of the records: the metal of the opener's book when the list holds it, else
   * of the stored current book. The opener's book is marked when listed; otherwise the mark stays.
   */
  private apply(answer: readonly AccountBook[]): void {
    const named = answer.find((book) => book.id === this.bookId);
    const type = named?.type ?? this.model.curBook.get()?.type;
    runInAction(() => {
      this.model.books.set(type === undefined ? [] : answer.filter((book) => book.type === type));
      if (named) this.model.curBook.set(named);
    });
  }

  override reducer(action: Action): unknown {
    if (!selectAccountBookMigrationActions.is(action)) return super.reducer(action);
    switch (action.name) {
      case 'SelectAccountBookMigrationAction.onTapCancel':
        this.ports.nav.pop();
        return hit;
      case 'SelectAccountBookMigrationAction.switchItem': {
        const book = this.model.books.get()[action.payload];
        if (book) runInAction(() => this.model.curBook.set(book));
        return hit;
      }
      case 'SelectAccountBookMigrationAction.bookMigration':
        this.bookMigration();
        return hit;
      default:
        return unhandledAction(action);
    }
  }

  /** Pops the marked book, only once the user's list has it: records never move into a book they do not own. */
  bookMigration(): void {
    const marked = this.model.curBook.get();
    const listed = marked && this.model.books.get().find((book) => book.id === marked.id);
    if (listed) this.ports.nav.pop(listed);
  }
}
