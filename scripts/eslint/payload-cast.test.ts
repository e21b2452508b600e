/*
 * Counts the casts of a `payload` member that the rule reports, through wrappers such as `??`,
 * `?.` and `!`, and confirms that other casts pass.
 */
import { describe, expect, it } from 'vitest';
import actions from './payload-cast.js';
import { lintOne } from './lint-one';

function problems(source: string): number {
  return lintOne(actions, 'no-payload-cast', source, 'src/a.ts').length;
}

describe('payload cast rule', () => {
  it.each([
    ['const d = action.payload as Date;', 1],
    ['const d = <Date>action.payload;', 1],
    ['const v = (action.payload ?? []) as unknown[];', 1],
    ['const v = (this.action?.payload) as string;', 1],
    ['const v = action.payload! as string;', 1],
    ['const v = (action.payload as unknown[])[0] as string;', 1],
    ['const d = action.payload;', 0],
    ['const p = payload as Record<string, unknown>;', 0],
    ["const v = action['payload'] as string;", 0],
    ['const v = { name: "x" } as never;', 0],
  ])('%s → %i problems', (source, count) => {
    // In `(action.payload as unknown[])[0] as string` just the inner cast counts, because the
    // outer one casts an indexed element. A bare `payload` variable and `action['payload']` give
    // 0.
    expect(problems(source)).toBe(count);
  });
});
