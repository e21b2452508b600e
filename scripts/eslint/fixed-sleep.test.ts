/*
 * Runs the sleep rule over one-snippet sources and compares the message ids it reports with an
 * expected list. Each row passes through `problems`, which lints under a fixed e2e test path, and
 * `lintOne` throws when a snippet does not parse, so an empty list means the rule stayed silent on
 * valid code. Rows with an empty list mark the limit of the rule: timers without a delay, timers
 * outside a promise, and promises settled by events.
 */
import { describe, expect, it } from 'vitest';
import sleep from './fixed-sleep.js';
import { lintOne } from './lint-one';

/**
 * A message without an id falls back to its text, so an unexpected one still shows up in the
 * comparison.
 */
function problems(source: string): string[] {
  return lintOne(sleep, 'fixed-sleep', source, 'e2e/a.test.ts').map((problem) => problem.messageId ?? problem.message);
}

describe('fixed sleep rule', () => {
  it.each([
    ['a page sleep', 'await page.waitForTimeout(500);', ['waitForTimeout']],
    ['a timer promise', 'await new Promise((resolve) => setTimeout(resolve, 100));', ['timerPromise']],
    ['a typed timer promise', 'await new Promise<void>((r) => setTimeout(() => r(), 100));', ['timerPromise']],
    ['a sleep helper', 'const sleep = (ms: number) => new Promise((r) => { setTimeout(r, ms); });', ['timerPromise']],
    ['a timer saved under another name', 'await new Promise((r) => realSetTimeout(r, 5));', ['timerPromise']],
    ['a timer of the window', 'await new Promise((r) => window.setTimeout(r, 5));', ['timerPromise']],
    [
      'a timer that rejects',
      'await new Promise((_, reject) => setTimeout(() => reject(new Error("late")), 400));',
      ['timerPromise'],
    ],
    [
      'a race against a timer',
      'await Promise.race([p, new Promise((r) => setTimeout(() => r("pending"), 10))]);',
      ['timerPromise'],
    ],
    ["the timers of 'node:timers/promises'", "import { setTimeout } from 'node:timers/promises';", ['timerPromise']],
    ["all of 'timers/promises'", "import * as timers from 'timers/promises';", ['timerPromise']],
    ['a scheduler wait', 'await scheduler.wait(100);', ['timerPromise']],
    ['a promisified timer', 'const sleep = promisify(setTimeout);', ['timerPromise']],
    ['a turn of the event loop', 'await new Promise((resolve) => setTimeout(resolve, 0));', []],
    ['a timer without a delay', 'await new Promise((resolve) => setTimeout(resolve));', []],
    ['a timed action outside a promise', 'setTimeout(() => task.cancel(), 100);', []],
    ['a promise settled by an event', 'await new Promise((resolve) => socket.once("open", resolve));', []],
    ["the scheduler's yield", "import { scheduler } from 'node:timers/promises';\nawait scheduler.yield();", []],
  ])('%s', (_name, source, expected) => {
    // The whole list is compared, so a duplicate report fails as well. In the race row,
    // `Promise.race` itself matches nothing; the inner executor holds a timer with delay 10, which
    // gives exactly one `timerPromise`.
    expect(problems(source)).toEqual(expected);
  });
});
