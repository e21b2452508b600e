/*
 * Checks how KlineIndexManager reads, changes and stores the selected indicators, with in-memory
 * texts in place of the real storage. Cases build a manager through store, load it, and then look
 * at its sets, at the stored text, or at what a MobX reaction was told.
 */
import { reaction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { KlineIndexManager } from './kline-index-manager';

/**
 * Fits the manager's storage parameter by shape alone: a readOp and a write are enough.
 */
class MemoryText {
  writes: string[] = [];
  constructor(public value: string | undefined) {}
  async readOp() {
    return this.value;
  }
  async write(value: string | undefined) {
    // The body has no await, so value and writes are updated before the call returns, and a case
    // can check them without waiting.
    this.value = value;
    if (value !== undefined) this.writes.push(value);
    return true;
  }
}

/**
 * Returns the two keys as well, so a case can alter or inspect the stored text behind the manager.
 */
function store(main: string | undefined, sub: string | undefined) {
  const mainKey = new MemoryText(main);
  const subKey = new MemoryText(sub);
  return { manager: new KlineIndexManager(mainKey, subKey), mainKey, subKey };
}

describe('KlineIndexManager.load', () => {
  it.each([
    ['nothing stored', undefined, ['MA'], ['MACD']],
    ['an empty list', '[]', [], []],
    ['names in order', '["EMA","MA"]', ['EMA', 'MA'], ['EMA', 'MA']],
    ['not JSON', '{oops', ['MA'], ['MACD']],
    ['a JSON object', '{"MA":1}', ['MA'], ['MACD']],
    ['a list with a number', '["MA",3]', ['MA'], ['MACD']],
    ['JSON null', 'null', ['MA'], ['MACD']],
  ])('%s', async (_case, stored, main, sub) => {
    // The same text is stored for both panes, so one row of the table covers both and shows their
    // different defaults.
    const { manager } = store(stored, stored);
    await expect(manager.load()).resolves.toBeUndefined();
    expect([...manager.mainInds]).toEqual(main);
    expect([...manager.subInds]).toEqual(sub);
  });

  it('keeps the current selection for an empty text, and does not change it for its observers', async () => {
    const { manager, mainKey } = store(undefined, undefined);
    await manager.load();
    let told = 0;
    // A reaction does not fire at its start, only when the observed reference changes, so told
    // counts later replacements.
    const stop = reaction(
      () => manager.mainInds,
      () => told++,
    );
    // An empty text decodes to undefined, and load then assigns no new set; even a set with equal
    // content would have raised told to 1.
    mainKey.value = '';
    await manager.load();
    stop();
    expect([...manager.mainInds]).toEqual(['MA']);
    expect(told).toBe(0);
  });
});

describe('KlineIndexManager changes', () => {
  it('adds at the end, keeps the place of a name already there, stores and notifies every time', async () => {
    const { manager, mainKey } = store(undefined, undefined);
    await manager.load();
    const seen: string[][] = [];
    const stop = reaction(
      () => manager.mainInds,
      (names) => seen.push([...names]),
    );
    const before = manager.mainInds;
    manager.openMainInd('BOLL');
    manager.openMainInd('EMA');
    // MA is already selected. Adding it keeps its first place, yet the set is a new object, which
    // accounts for the third write and the third notification with unchanged names.
    manager.openMainInd('MA');
    expect(manager.mainInds).not.toBe(before);
    expect(mainKey.writes).toEqual(['["MA","BOLL"]', '["MA","BOLL","EMA"]', '["MA","BOLL","EMA"]']);
    stop();
    expect(seen).toEqual([
      ['MA', 'BOLL'],
      ['MA', 'BOLL', 'EMA'],
      ['MA', 'BOLL', 'EMA'],
    ]);
  });

  it('closing every sub indicator stores an empty list, which the next load keeps', async () => {
    const { manager, subKey } = store(undefined, undefined);
    await manager.load();
    manager.closeSubInd('MACD');
    expect(subKey.value).toBe('[]');
    // A fresh manager on the same sub key imitates a restart: "[]" is read as a choice of nothing,
    // whereas an undefined text would bring MACD back.
    const again = new KlineIndexManager(new MemoryText(undefined), subKey);
    await again.load();
    expect([...again.subInds]).toEqual([]);
  });
});
