// @vitest-environment happy-dom
import { cleanup } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { Component, ComponentState } from '@framework';
import { RequestError, RequestErrorType } from '@platform';
import { renderView } from '../../../widgets/testing';
import { settle } from '../../../saving/testing';
import { fakeNav, parts } from '../../../saving/record-testing';
import { BookRecordType } from '../../../util/enums';
import { RecordDetailsPageCtr, type RecordDetailsPagePorts } from './record-details-page-ctr';
import { RecordDetailsPageModel } from './record-details-page-model';
import { RecordDetailsPageView } from './record-details-page-view';
import { BookRecordListEntityListList } from '../../../saving/saving-entities';

/**
 * The raw data uses profit_rate as its key and a fraction as its value. Id 4 is also the recordId
 * that open passes below.
 */
const sold = BookRecordListEntityListList.from({ id: 4, type: 2, weight: 10, profit: 12.3, profit_rate: 0.1234 });
const gifted = BookRecordListEntityListList.from({ id: 5, type: 3, weight: 2.5, giver: '', remark: '' });

/**
 * Renders the view for one record without a controller and returns its rows as a map from label to
 * value text. A label that is not on the page gives undefined, and a label used twice would keep
 * only its last value.
 */
function rows(record: BookRecordListEntityListList, type: BookRecordType) {
  const model = new RecordDetailsPageModel();
  runInAction(() => {
    // Set by hand because the sections are drawn only in the done state.
    model.state = ComponentState.done;
    model.entity.set(record);
    model.type.set(type);
  });
  const view = renderView(<RecordDetailsPageView model={model} dispatch={() => undefined} />);
  const map = new Map<string, string>();
  for (const item of view.container.querySelectorAll('.record-details-item')) {
    map.set(item.firstElementChild?.textContent ?? '', item.querySelector('.record-details-value')?.textContent ?? '');
  }
  return map;
}

describe('record details view', () => {
  // Unmounts the rendered page, so that one test's rows do not stay in the document for the next.
  afterEach(cleanup);

  it('shows a sale with its signed profit rate as a percentage', () => {
    const shown = rows(sold, BookRecordType.sell);
    expect(shown.get('状态')).toBe('已卖出');
    expect(shown.get('收益率')).toBe('+12.34%');
    expect(shown.get('买家')).toBe('未知');
    expect(shown.get('重量')).toBe('10.0克');
  });

  it('shows a gift with "未知" and "无" for what is empty', () => {
    const shown = rows(gifted, BookRecordType.give);
    expect([shown.get('状态'), shown.get('受赠人'), shown.get('备注')]).toEqual(['已赠送', '未知', '无']);
  });

  it('does not show a record in stock as a gift', () => {
    // The record says in stock while the route says gift, so this fails if the route's kind were
    // to win.
    const shown = rows(BookRecordListEntityListList.from({ id: 6, type: 1 }), BookRecordType.give);
    expect(shown.get('状态')).toBe('在库');
    expect(shown.has('受赠人')).toBe(false);
  });
});

describe('record details', () => {
  let nav: ReturnType<typeof fakeNav>;
  let requests: { [K in keyof RecordDetailsPagePorts['requests']]: Mock<RecordDetailsPagePorts['requests'][K]> };

  // By default there is no cached record and the detail request answers with the sold one; each
  // test overrides only what it needs.
  beforeEach(() => {
    nav = fakeNav();
    requests = {
      cachedDetail: vi.fn<RecordDetailsPagePorts['requests']['cachedDetail']>().mockResolvedValue(undefined),
      detail: vi.fn<RecordDetailsPagePorts['requests']['detail']>().mockResolvedValue(sold),
      delete: vi.fn(),
    };
  });

  // The view is a stub that draws nothing, since these tests look at the controller, the model and
  // the ports. The parameters are strings, as in a route query.
  async function open() {
    const com = new Component(
      () => new RecordDetailsPageModel(),
      () => null,
      () => new RecordDetailsPageCtr({ nav: nav.nav, requests }),
      { param: { recordId: '4', type: '2' } },
    );
    // The refresh started by init is not awaited by anyone, so the test lets it finish before
    // looking at the state.
    await settle();
    return com;
  }

  it('shows the error view when the record does not load, unless a cached one is shown', async () => {
    requests.detail.mockRejectedValue(new RequestError(RequestErrorType.net, '', ''));
    const failed = await open();
    expect(failed.model.state).toBe(ComponentState.error);
    requests.detail.mockResolvedValue(sold);
    // The same call that the error view's retry leads to, awaited here directly.
    await failed.ctr.refreshData();
    expect(failed.model.state).toBe(ComponentState.done);
    failed.dispose();
    // The cached record has id 5 and the usual answer id 4, so the id checked below proves which
    // of them is on the page.
    requests.cachedDetail.mockResolvedValue(gifted);
    requests.detail.mockRejectedValue(new RequestError(RequestErrorType.net, '', ''));
    const cached = await open();
    expect([cached.model.state, cached.model.entity.get()?.id]).toEqual([ComponentState.done, 5]);
    cached.dispose();
  });

  it('deletes the record once confirmed and pops true; a refused deletion keeps the page', async () => {
    // The first call is refused and later ones succeed, so a single page goes through both
    // outcomes.
    const remove = requests.delete
      .mockRejectedValueOnce(new RequestError(RequestErrorType.service, '1', '不能删除'))
      .mockResolvedValue({});
    const com = await open();
    const hud = vi.spyOn(com.ctr.hud, 'showText');
    // Answers the confirmation dialog with true, for both taps.
    nav.answers['/velgo/saving/dialog/confirm'] = true;
    com.dispatch({ name: 'RecordDetailsPageAction.onTapDelete' });
    await settle();
    expect(hud).toHaveBeenCalledWith('不能删除');
    // The refusal has shown its message but popped nothing, so the second tap still finds the page
    // and its record.
    expect(nav.popped).toEqual([]);
    com.dispatch({ name: 'RecordDetailsPageAction.onTapDelete' });
    await settle();
    expect(parts(nav.pushed[0]!).query).toEqual({ text: '确定要删除该记录吗？' });
    // The id sent is that of the loaded record, wrapped in a list because the delete call takes
    // several.
    expect(remove).toHaveBeenLastCalledWith([4]);
    expect(nav.popped).toEqual([true]);
    com.dispose();
  });
});
