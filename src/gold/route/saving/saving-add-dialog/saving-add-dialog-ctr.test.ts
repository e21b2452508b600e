/*
 * Runs the warning's controller with a recording router in place of the real one and checks what
 * each button's action pops.
 */
import { describe, expect, it } from 'vitest';
import { Component } from '@framework';
import { SavingAddDialogCtr, type SavingAddDialogAction } from './saving-add-dialog-ctr';
import { SavingAddDialogModel } from './saving-add-dialog-model';

describe('unit-price warning', () => {
  it.each([
    ['SavingAddDialogAction.onTapConfirm', [true]],
    ['SavingAddDialogAction.onTapCancel', []],
  ] as const)('%s pops %o', (name: SavingAddDialogAction['name'], result) => {
    // Each pop is kept as its argument list, so a bare pop gives [] and differs from
    // pop(undefined), which gives [undefined].
    const popped: unknown[][] = [];
    const com = new Component(
      () => new SavingAddDialogModel(),
      () => null,
      () => new SavingAddDialogCtr({ nav: { pop: (...answer: unknown[]) => void popped.push(answer) } }),
    );
    com.dispatch({ name });
    expect(popped).toEqual([result]);
    com.dispose();
  });
});
