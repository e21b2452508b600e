import { ChangeNotifier, Logger } from '@framework';
import { VStorage } from '../storage';
import { AccountBookType } from '../util/enums';
import { AccountBook } from './saving-entities';

const log = new Logger('biz_velgo', 'velgo');

/** The current account book, one for the app (the empty tag): the JSON text of `AccountBook.toMap`. */
export const curBookStorage = VStorage.curBook;
/** Set by the account-book sheets when the books or the current book changed while they were open. */
export const needRefreshBookStorage = VStorage.needRefreshBook;

/** The type of a book's code: 2 is silver, every other code gold. */
export function bookTypeOf(type: number | undefined): AccountBookType {
  return AccountBookType.fromCode(type === 2 ? 2 : 1);
}

/** "黄金" or "白银": the metal word of the traces and the add button. */
export function metalWord(type: AccountBookType): string {
  return type.label;
}

async function readStoredBook(): Promise<AccountBook> {
  const text = await curBookStorage.read();
  return AccountBook.from(JSON.parse(text));
}

/** Reads and writes the stored current book; failures are logged, never passed on. */
export class BookManager extends ChangeNotifier {
  private static _instance: BookManager | undefined;
  private _current: AccountBook | undefined;

  static get instance(): BookManager {
    return (BookManager._instance ??= new BookManager());
  }

  /** The book last read or written by this manager. */
  get current(): AccountBook | undefined {
    return this._current;
  }

  /** The stored current book, or undefined when nothing readable is stored. */
  async getBook(): Promise<AccountBook | undefined> {
    try {
      this._current = await readStoredBook();
      return this._current;
    } catch (error) {
      log.debug('BookManager.getBook', error);
      return undefined;
    }
  }

  async setBook(book: AccountBook): Promise<void> {
    this._current = book;
    try {
      await curBookStorage.write(JSON.stringify(book.toMap()));
    } catch (error) {
      log.debug('BookManager.setBook', error);
    }
  }
}

/** The stored current book for callers that must fail when there is none. */
export const BookUtil = {
  getBook(): Promise<AccountBook> {
    return readStoredBook();
  },
  async getBookType(): Promise<AccountBookType> {
    return bookTypeOf((await readStoredBook()).type);
  },
};

/** The stored current book for the record screens: none for an empty or unreadable text. */
export async function readCurrentBook(): Promise<AccountBook | undefined> {
  const text = await curBookStorage.read();
  if (text === '') return undefined;
  try {
    return AccountBook.from(JSON.parse(text));
  } catch (error) {
    log.debug('readCurrentBook', error);
    return undefined;
  }
}
