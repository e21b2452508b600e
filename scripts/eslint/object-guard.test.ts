/*
 * Counts the reports of the object-guard rule on single statements. The rows cover the three
 * shapes it looks for, a logical chain, a conditional and a type guard, followed by near misses
 * that must give 0.
 */
import { describe, expect, it } from 'vitest';
import guard from './object-guard.js';
import { lintOne } from './lint-one';

function problems(source: string): number {
  return lintOne(guard, 'object-guard', source, 'src/a.ts').length;
}

describe('JSON-object guard rule', () => {
  it.each([
    ["const ok = typeof v === 'object' && v !== null && !Array.isArray(v);", 1],
    ["if (typeof d !== 'object' || d === null || Array.isArray(d)) return;", 1],
    ["const m = typeof data === 'object' && !Array.isArray(data);", 1],
    ["const p = typeof p0 === 'object' && p0 !== null && !Array.isArray(p0) ? p0 : undefined;", 1],
    ["const m = (typeof j === 'object' && j !== null ? j : {}) as Record<string, unknown>;", 1],
    ["const m = typeof j === 'object' && j !== null ? (j as Map) : undefined;", 1],
    ["const f = (item: unknown): item is Record<string, unknown> => typeof item === 'object' && item !== null;", 1],
    [
      "function g(v: unknown): v is Record<string, unknown> { if (typeof v !== 'object') return false; return true; }",
      1,
    ],
    // Not a copy: a property check of any object, two different values, the framework's own guard in use.
    ["const t = typeof v === 'object' && v !== null && 'trace' in v;", 0],
    ["const t = typeof a === 'object' && !Array.isArray(b);", 0],
    ["const t = typeof s === 'object' && s !== null ? (s as Mark).key : undefined;", 0],
    ["const f = (v: unknown): v is Traced => typeof v === 'object' && v !== null;", 0],
    ['const m = isPlainObject(j) ? j : {};', 0],
  ])('%s → %i', (source, count) => {
    // An exact count guards against double reports: with `p0`, the chain and the conditional both
    // fit, but the conditional steps back when `Array.isArray` tests the same value, which leaves
    // 1. With `a` and `b` the two tests share no subject, so the result is 0.
    expect(problems(source)).toBe(count);
  });
});
