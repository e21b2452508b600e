// @vitest-environment happy-dom
import { cleanup, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Component } from '@framework';
import { renderView } from '../../../widgets/testing';
import { settle } from '../../../saving/testing';
import { pushedParam, records } from '../../../saving/record-testing';
import { mergeDetailCom } from './merge-detail-com';
import { MergeDetailComCtr } from './merge-detail-ctr';
import { MergeDetailComModel } from './merge-detail-model';
import { MergeDetailComView } from './merge-detail-view';

// Covers two promises of the sheet: it shows the whole list it was handed, and neither button
// sends a result back to the page that opened it.
describe('merge detail sheet', () => {
  afterEach(cleanup);

  it('lists every record it was pushed with in order from NO.1, ticked or not', async () => {
    // Only the middle record is unticked, so a sheet that filtered by tick would show two rows and
    // fail the count.
    const list = records(3, 7, { remark: 'r' }).map((record, index) => record.copyWith(index !== 1));
    const com = mergeDetailCom(pushedParam(list));
    await settle();
    const view = renderView(<>{com.buildView()}</>);
    const rows = [...view.container.querySelectorAll('.merge-detail-sheet .saving-batch-item')];
    expect(rows).toHaveLength(3);
    // Takes the number out of each row's text; the expected 1, 2, 3 shows numbering by position,
    // not by the ids, which are asked for from 7.
    expect(rows.map((row) => /NO\.(\d)/.exec(row.textContent ?? '')?.[1])).toEqual(['1', '2', '3']);
    com.dispose();
  });

  it.each([['.merge-detail-cancel'], ['.merge-detail-ok']])('%s closes the sheet with no answer', async (button) => {
    const popped: unknown[][] = [];
    // Built by hand rather than with mergeDetailCom, so that the controller gets a nav whose pop
    // records its arguments.
    const com = new Component(
      () => new MergeDetailComModel(),
      (model, dispatch) => <MergeDetailComView model={model} dispatch={dispatch} />,
      () => new MergeDetailComCtr({ nav: { pop: (...result: unknown[]) => void popped.push(result) } }),
      { param: pushedParam(records(1)) },
    );
    await settle();
    const view = renderView(<>{com.buildView()}</>);
    fireEvent.click(view.container.querySelector(`${button} [role="button"]`)!);
    // One call with no arguments is recorded as one empty list; pop(undefined) would give
    // [[undefined]] and fail.
    expect(popped).toEqual([[]]);
    com.dispose();
  });
});
