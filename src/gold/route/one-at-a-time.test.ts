/*
 * Checks the guard with a promise that the test finishes by hand: "b" is asked for while "a" is
 * pending and never runs, a rejection reaches the caller, and "c" still runs after it.
 */
import { describe, expect, it } from 'vitest';
import { OneAtATime } from './one-at-a-time';

describe('OneAtATime', () => {
  it('drops a task asked for while one runs, and runs again once it settled, even after a failure', async () => {
    const guard = new OneAtATime();
    const ran: string[] = [];
    let finish!: () => void;
    const first = guard.run(() => new Promise<void>((resolve) => (finish = resolve)).then(() => void ran.push('a')));
    await guard.run(async () => void ran.push('b'));
    finish();
    await first;
    await expect(guard.run(() => Promise.reject(new Error('no')))).rejects.toThrow('no');
    await guard.run(async () => void ran.push('c'));
    expect(ran).toEqual(['a', 'c']);
  });
});
