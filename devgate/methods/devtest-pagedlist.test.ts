import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { MethodError, type MethodCall } from '../registry';
import module from './devtest-pagedlist';

const handler = module.methods['devtest$pagedlist']!;
const db = new Database(':memory:');
module.setup?.(db);

const call = (params: Record<string, unknown>) =>
  handler({
    route: 'devtest$pagedlist',
    params,
    headers: {},
    clientId: 'c',
    family: 'velgo',
    db,
    now: Date.now,
  } satisfies MethodCall) as Array<{ id: number; round: number }>;

describe('devtest$pagedlist', () => {
  it('pages through the list and counts first-page loads as rounds', () => {
    expect(call({ page: 1, page_size: 20 }).map((item) => item.id)).toEqual(
      Array.from({ length: 20 }, (_, i) => i + 1),
    );
    expect(call({ page: 3, page_size: 20 }).map((item) => item.id)).toEqual([41, 42, 43, 44, 45]);
    expect(call({ page: 4, page_size: 20 })).toEqual([]);
    expect(call({ page: 2, page_size: 20 })[0]!.round).toBe(1);
    expect(call({ page: 1, page_size: 20, total: 0 })).toEqual([]);
    expect(call({ page: 1, page_size: 20 })[0]!.round).toBe(2);
  });

  it.each([
    { page: 0, page_size: 20 },
    { page: 1, page_size: 500 },
    { page: '1', page_size: 20 },
    { page: 1, page_size: 20, total: -1 },
  ])('refuses %j', (params) => {
    expect(() => call(params)).toThrow(MethodError);
  });
});
