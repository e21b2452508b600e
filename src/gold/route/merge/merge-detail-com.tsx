/*
 * Shows the records of a merge in a bottom sheet, taking them as JSON text from the route
 * parameters. The controller decodes the text into the model's observable list, then reports
 * success without fetching anything. The view waits for the done state before it draws the rows,
 * and both of its buttons just close the sheet.
 */
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Component, ComponentState, px, useMediaData, type Dispatch, type ParamMap } from '@framework';
import { NController, NModel } from '@platform';
import { NState } from '@ui';
import type { BookRecordListEntityListList } from '@market';
import { BottomBaseView, VButton } from '../../widgets';
import { savingNav } from '../saving/saving-nav';
import * as routes from '../routes';
import { SavingBatchItem } from '../batch/record-item';
import { decodeRecords } from './merge-gold-ctr';

export class MergeDetailComModel extends NModel {
  /**
   * Only replacing the whole array is observed; changing an array or a record in place would not
   * redraw the sheet.
   */
  readonly recordList = observable.box<readonly BookRecordListEntityListList[]>([], {
    name: 'MergeDetailCom.recordList',
    deep: false,
  });
}

export class MergeDetailComCtr extends NController<MergeDetailComModel> {
  mergeJons = '';

  /**
   * The list is filled before the base class's own start-up runs, so the records are already in
   * the model when the sheet is first drawn as done.
   */
  override init(): void {
    this.mergeJons = routes.parseMergeDetailCom(this.param).mergeJons;
    const records = decodeRecords(this.mergeJons);
    runInAction(() => this.model.recordList.set(records));
    super.init();
  }

  /**
   * There is nothing to fetch, but success must still be reported because the view draws nothing
   * until the state is done.
   */
  override async load(): Promise<void> {
    this.setSuccess(() => {});
  }
}

export const MergeDetailComView = observer(function MergeDetailComView({
  model,
  dispatch,
}: {
  model: MergeDetailComModel;
  dispatch: Dispatch;
}) {
  const media = useMediaData();
  // Read inside the observer, so a replaced list redraws the sheet. The row keys below join id and
  // index, which keeps them distinct when an id repeats, and the divider starts at the second row.
  const records = model.recordList.get();
  const close = () => savingNav.pop();
  return (
    <NState model={model} dispatch={dispatch}>
      {model.state === ComponentState.done ? (
        <BottomBaseView
          title="合并明细"
          maxHeight={media.height / 2}
          className="merge-detail-sheet"
          horizontalSpace={0}
        >
          {records.map((record, index) => (
            <div key={`${record.id}-${index}`} style={index > 0 ? { borderTop: '0.5px solid #e5e6eb' } : undefined}>
              <SavingBatchItem itemIndex={index} itemRecord={record} length={records.length} customBorder="none" />
            </div>
          ))}
          <div style={{ display: 'flex', gap: px(12), padding: `${px(12)}px ${px(16)}px` }}>
            <div style={{ flex: 1 }}>
              <VButton text="取消" outlined onTap={close} className="merge-detail-cancel" />
            </div>
            <div style={{ flex: 1 }}>
              <VButton text="确定" onTap={close} className="merge-detail-ok" />
            </div>
          </div>
        </BottomBaseView>
      ) : null}
    </NState>
  );
});

/**
 * Each call creates its own model and controller, so two opened sheets share no records.
 */
export function mergeDetailCom(param: ParamMap): Component<MergeDetailComModel, MergeDetailComCtr> {
  return new Component(
    () => new MergeDetailComModel(),
    (model, dispatch) => <MergeDetailComView model={model} dispatch={dispatch} />,
    () => new MergeDetailComCtr(),
    { param },
  );
}
