/*
 * Draws the merge sheet from its model and turns button taps into actions. It changes nothing
 * itself: the controller receives both actions and closes the sheet, so closing logic belongs
 * there.
 */
import { observer } from 'mobx-react-lite';
import { ComponentState, px, useMediaData } from '@framework';
import type { ScreenViewProps } from '@platform';
import { NState } from '@ui';
import { BottomBaseView, VButton } from '../../../widgets';
import { SavingBatchItem } from '../../../saving/record-item';
import type { MergeDetailComAction } from './merge-detail-ctr';
import type { MergeDetailComModel } from './merge-detail-model';

/**
 * The records and the buttons are separate flex children. The record area may shrink below its
 * content's height and scrolls, while the button row keeps its size, so a long list does not push
 * the buttons out of the sheet.
 */
export const MergeDetailComView = observer(function MergeDetailComView({
  model,
  dispatch,
}: ScreenViewProps<MergeDetailComModel, MergeDetailComAction>) {
  // The sheet is capped at half the screen height: on a screen 800 high it grows to 400 at most.
  const media = useMediaData();
  // An empty list is valid and leaves just the title and buttons.
  const records = model.recordList.get();
  return (
    <NState model={model} dispatch={dispatch}>
      {model.state === ComponentState.done ? (
        <BottomBaseView title="合并明细" maxHeight={media.height / 2} className="merge-detail-sheet">
          <div className="merge-detail-records" style={{ flex: '0 1 auto', minHeight: 0, overflowY: 'auto' }}>
            {records.map((record, index) => (
              <div key={`${record.id}-${index}`} style={index > 0 ? { borderTop: '0.5px solid #e5e6eb' } : undefined}>
                <SavingBatchItem itemIndex={index} itemRecord={record} length={records.length} customBorder="none" />
              </div>
            ))}
          </div>
          <div
            className="merge-detail-buttons"
            style={{ flex: 'none', display: 'flex', gap: px(12), padding: `${px(12)}px 0` }}
          >
            <div style={{ flex: 1 }}>
              <VButton
                text="取消"
                outlined
                onTap={() => dispatch({ name: 'MergeDetailComAction.onTapCancel' })}
                className="merge-detail-cancel"
              />
            </div>
            <div style={{ flex: 1 }}>
              <VButton
                text="确定"
                onTap={() => dispatch({ name: 'MergeDetailComAction.onTapConfirm' })}
                className="merge-detail-ok"
              />
            </div>
          </div>
        </BottomBaseView>
      ) : null}
    </NState>
  );
});
