import type Database from 'better-sqlite3';
import { currentPrice } from '../prices';
import { defineMethods, MethodError, type MethodCall, type MethodHandler } from '../registry';
import books, { today, userBooks } from './tarnwell-books';
import records from './tarnwell-books-records';

export interface SeededSavings {
  readonly goldBookId: number;
  readonly silverBookId: number;
  /** A second gold book, "小金库", with one purchase. */
  readonly secondGoldBookId: number;
  /** Purchases still in stock in the default gold book, newest day first. */
  readonly goldRecordIds: readonly number[];
  readonly soldRecordId: number;
  readonly giftRecordId: number;
  readonly silverRecordId: number;
  /** The gateway's current day the history was laid out around, YYYY-MM-DD. */
  readonly today: string;
}

function shiftDay(day: string, days: number): string {
  const date = new Date(`${day}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() + days);
  return date.toISOString().slice(0, 10);
}

/**
 * Lays out a savings history for one user around the gateway's current day, through the savings methods
 * themselves (so it obeys every rule they do): the default gold book with purchases today, yesterday,
 * three days, forty days and about a year ago (plus `extraPurchases` more, for paging), a sale of part of
 * the oldest purchase two days ago and a gift of another yesterday; a second gold book with one purchase;
 * the default silver book with one purchase. Prices sit at the market price, so nothing asks for a
 * confirmation. Seeding twice adds a second history.
 */
export function seedSavingsHistory(
  db: Database.Database,
  userId: string,
  nowMs: number,
  options: { extraPurchases?: number } = {},
): SeededSavings {
  const call = (handler: MethodHandler | undefined, params: Record<string, unknown>): unknown => {
    if (!handler) throw new Error('savings method missing');
    const methodCall: MethodCall = {
      route: 'seed',
      params,
      headers: {},
      clientId: 'seed',
      userId,
      grantId: 'seed',
      bindUser: () => {},
      family: 'velgo',
      db,
      now: () => nowMs,
    };
    return handler(methodCall);
  };
  books.setup?.(db);
  call(books.methods.tarnwell$booklist, {});
  const [gold, silver] = [
    userBooks(db, userId, 1).find((book) => book.is_default === 1)!,
    userBooks(db, userId, 2)[0]!,
  ];
  const second = call(books.methods.tarnwell$bookadd, { name: '小金库', remark: '备用', type: 1, is_default: 0 }) as {
    id: number;
  };
  const goldPrice = Number(currentPrice(db, 1));
  const silverPrice = Number(currentPrice(db, 2));
  const day = today(nowMs);
  const add = (
    bookId: number,
    weight: number,
    price: number,
    days: number,
    channel: string,
    remark: string,
    extra?: unknown,
  ) =>
    (
      call(records.methods.tarnwell$bookrecordadd, {
        book_id: bookId,
        weight,
        money: Math.round(weight * price * 100) / 100,
        channel,
        remark,
        aver_money: price,
        day: shiftDay(day, days),
        ...(extra === undefined ? {} : { extra_money: extra }),
      }) as { id: number }
    ).id;

  const oldest = add(gold.id, 20, goldPrice - 8, -400, '银行', '年货金条');
  const older = add(gold.id, 5, goldPrice - 3, -40, '金店', '转运珠', [{ money: 30, money_type: '工费' }]);
  const three = add(gold.id, 2.5, goldPrice + 1, -3, '银行', '积存金');
  const yesterday = add(gold.id, 1, goldPrice, -1, '网店', '小金豆');
  const todays = add(gold.id, 3, goldPrice + 2, 0, '金店', '');
  const extra: number[] = [];
  for (let index = 0; index < (options.extraPurchases ?? 0); index++) {
    extra.push(add(gold.id, 1 + (index % 5) * 0.5, goldPrice, -(5 + index), '网店', `金豆 ${index + 1}`));
  }
  const sold = call(records.methods.tarnwell$bookRecordSell, {
    ids: [oldest],
    type: 2,
    merge: false,
    book_id: gold.id,
    weight: 8,
    money: Math.round(8 * (goldPrice + 12) * 100) / 100,
    channel: null,
    remark: null,
    day: shiftDay(day, -2),
    giver: '回收店',
  }) as { ids: number[] };
  const gift = call(records.methods.tarnwell$bookRecordSell, {
    ids: [older],
    type: 3,
    merge: false,
    book_id: gold.id,
    weight: 5,
    money: 0,
    channel: null,
    remark: null,
    day: shiftDay(day, -1),
    giver: '妈妈',
  }) as { ids: number[] };
  add(second.id, 10, goldPrice - 5, -10, '银行', '压岁钱');
  const silverRecord = add(silver.id, 100, silverPrice, -5, '银行', '银条');
  return {
    goldBookId: gold.id,
    silverBookId: silver.id,
    secondGoldBookId: second.id,
    goldRecordIds: [todays, yesterday, three, oldest, ...extra],
    soldRecordId: sold.ids[0]!,
    giftRecordId: gift.ids[0]!,
    silverRecordId: silverRecord,
    today: day,
  };
}

export default defineMethods({
  methods: {},
  controls: {
    // POST /__devgate/seed-savings {"userId": "...", "extraPurchases": 0}
    'seed-savings': ({ body, db, now }) => {
      if (typeof body.userId !== 'string' || body.userId === '') throw new MethodError(400, 'userId is required');
      const extraPurchases =
        typeof body.extraPurchases === 'number' && Number.isInteger(body.extraPurchases)
          ? Math.min(Math.max(body.extraPurchases, 0), 200)
          : 0;
      return seedSavingsHistory(db, body.userId, now(), { extraPurchases });
    },
  },
});
