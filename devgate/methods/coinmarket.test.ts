import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { MethodError } from '../registry';
import { methodCaller } from '../testing';
import module, { setCoinmarketFailure } from './coinmarket';

const db = new Database(':memory:');
module.setup?.(db);
const list = methodCaller(module, 'coinmarket$currencylist', { db });
const rates = methodCaller(module, 'coinmarket$multiexchangerate', { db });

describe('development currencies', () => {
  it('lists legal and digital currencies and rates the asked ids from the source', () => {
    const answer = list.call({}) as { legalCurrency: Array<{ symbol: string }>; digitalCurrency: unknown[] };
    expect(answer.legalCurrency.map((item) => item.symbol)).toContain('EUR');
    expect(answer.digitalCurrency.length).toBeGreaterThan(0);
    const rated = rates.call({ sourceId: '62342781', destinationId: ['62342782', 'nope'] }) as {
      currencyRateArray: Array<{ destination: string; currencyRate: string }>;
    };
    expect(rated.currencyRateArray).toEqual([
      expect.objectContaining({ destination: '62342782', currencyRate: '0.92' }),
    ]);
    for (const params of [
      { sourceId: 'x', destinationId: [] },
      { sourceId: '62342781', destinationId: 'a' },
    ])
      expect(() => rates.call(params)).toThrow(MethodError);
  });

  it('fails the method the control names until cleared', () => {
    setCoinmarketFailure(db, 'multiexchangerate');
    expect(() => rates.call({ sourceId: '62342781', destinationId: [] })).toThrow(MethodError);
    expect(() => list.call({})).not.toThrow();
    setCoinmarketFailure(db, undefined);
    expect(() => rates.call({ sourceId: '62342781', destinationId: [] })).not.toThrow();
  });
});
