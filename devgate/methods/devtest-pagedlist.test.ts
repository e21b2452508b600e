/*
 * Calls the paged list through one shared caller, so the round counts of earlier loads carry over
 * from call to call, and checks the page arithmetic, those counts and the refused parameters.
 */
import { describe, expect, it } from 'vitest';
import { MethodError } from '../registry';
import { methodCaller } from '../testing';
import module from './devtest-pagedlist';

const { call: callMethod } = methodCaller(module, 'devtest$pagedlist');
const call = (params: Record<string, unknown>) => callMethod(params) as Array<{ id: number; round: number }>;

describe('devtest$pagedlist', () => {
  it('pages through the list and counts first-page loads as rounds', () => {
    expect(call({ page: 1, page_size: 20 }).map((item) => item.id)).toEqual(
      Array.from({ length: 20 }, (_, i) => i + 1),
    );
    // Page 3 starts after 40 of the 45 default items, so five are left for it.
    expect(call({ page: 3, page_size: 20 }).map((item) => item.id)).toEqual([41, 42, 43, 44, 45]);
    expect(call({ page: 4, page_size: 20 })).toEqual([]);
    expect(call({ page: 2, page_size: 20 })[0]!.round).toBe(1);
    // This load counts for total 0 alone, so the next default load is round 2, not 3.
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
