import { BookUtil, metalWord } from '../../saving/book-manager';

/**
 * "黄金" or "白银" for the stored current book, "" when none is stored: a new user without a book still gets
 * what the sheet does, only the trace goes without the metal.
 */
export async function currentBookTypeWord(): Promise<string> {
  try {
    return metalWord(await BookUtil.getBookType());
  } catch {
    return '';
  }
}
