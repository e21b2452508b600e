import { readCurrentBook } from './book-manager';
import { recordRequests } from './record-requests';
import { type AccountBook } from './saving-entities';

/** What a merge or a sale says when the book of its records cannot be read; nothing is sent then. */
export const bookUnreadableText = '无法读取记录所在的账本，请稍后重试';

/** Where the book of records is looked for: the stored current book, then the saver's books. */
export interface RecordBookSources {
  readonly currentBook: () => Promise<AccountBook | undefined>;
  readonly books: () => Promise<AccountBook[]>;
}

export const recordBookSources: RecordBookSources = {
  currentBook: readCurrentBook,
  books: () => recordRequests.books(),
};

/**
 * The account book records are in, by its id: the stored current book when it is that one, otherwise the
 * saver's book of that id. Undefined when it cannot be read, so that nothing is ever sent for another book
 * (or for none).
 */
export async function bookOfRecords(
  bookId: number,
  sources: RecordBookSources = recordBookSources,
): Promise<AccountBook | undefined> {
  if (bookId <= 0) return undefined;
  const stored = await sources.currentBook();
  if (stored?.id === bookId) return stored;
  try {
    return (await sources.books()).find((book) => book.id === bookId);
  } catch {
    return undefined;
  }
}
