// @vitest-environment happy-dom
import { cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderView } from '../../widgets/testing';
import { settle } from '../saving/testing';
import { records } from '../batch/testing';
import { mergeDetailCom } from './merge-detail-com';

describe('merge detail sheet', () => {
  afterEach(cleanup);

  // The second record gets the opposite tick from its neighbours, so a list that filtered by tick
  // would show two rows instead of three.
  it('lists every record of the route text in order from NO.1, ticked or not', async () => {
    const list = records(3, 7, { remark: 'r' }).map((record, index) => record.copyWith(index !== 1));
    const com = mergeDetailCom({ mergeJons: JSON.stringify(list.map((record) => record.toJson())) });
    // Lets the controller finish loading first, since the sheet draws no rows before the done
    // state.
    await settle();
    const view = renderView(<>{com.buildView()}</>);
    const rows = [...view.container.querySelectorAll('.merge-detail-sheet .saving-batch-item')];
    expect(rows).toHaveLength(3);
    // The pattern reads a single digit, which is enough for three rows.
    expect(rows.map((row) => /NO\.(\d)/.exec(row.textContent ?? '')?.[1])).toEqual(['1', '2', '3']);
    com.dispose();
  });
});
