/*
 * Exercises the stored current book through both of its readers: BookManager, which turns a failed
 * read into undefined, and BookUtil, which lets the same failure reject. Each test starts from an
 * emptied store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useMemoryStore } from './testing';
import { AccountBookType } from '../util/enums';
import { BookManager, BookUtil, curBookStorage } from './book-manager';
import { AccountBook } from './saving-entities';

describe('current account book', () => {
  beforeEach(async () => {
    useMemoryStore();
    await curBookStorage.remove();
  });

  it('answers none, or fails for BookUtil, while nothing readable is stored', async () => {
    expect(await BookManager.instance.getBook()).toBeUndefined();
    await expect(BookUtil.getBook()).rejects.toThrow();
    // Text is present now, but JSON.parse throws on it, so it counts as no book.
    await curBookStorage.write('not json');
    expect(await BookManager.instance.getBook()).toBeUndefined();
    await expect(BookUtil.getBookType()).rejects.toThrow();
  });

  it('reads back the six values it wrote, and any type but 2 as gold', async () => {
    const book = new AccountBook(7, '小金库', '', 1, 12.5, 2);
    await BookManager.instance.setBook(book);
    // getBook parses the stored text again instead of returning the instance setBook kept, so this
    // compares a full round trip.
    expect((await BookManager.instance.getBook())?.toMap()).toEqual(book.toMap());
    expect(await BookUtil.getBookType()).toBe(AccountBookType.silver);
    await curBookStorage.write(JSON.stringify({ id: 3, name: 'x', type: 3 }));
    expect(await BookUtil.getBookType()).toBe(AccountBookType.gold);
    expect((await BookUtil.getBook()).remark).toBe('');
  });
});
