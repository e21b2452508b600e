/*
 * Draws the batch page from its model and turns each tap into an action, changing no state itself.
 * The outer view picks the body by the model's state, and the body stacks a select-all and filter
 * bar, the record list and the operation buttons. Each part that reads observables is an observer
 * of its own, so a tick redraws the list without redrawing the whole page.
 */
import { observer } from 'mobx-react-lite';
import { ComponentState, fs, px } from '@framework';
import { comLoad, type ScreenDispatch, type ScreenViewProps } from '@platform';
import { colorToCss, DesignColor, ErrorHintView, NAppBar, NRawButton, NState, NText, Refresher, paletteVar } from '@ui';
import { SelectBox, VEmptyHintView } from '../../../widgets';
import { AccountBookTypeExtension } from '../../../util/account-book-label';
import { SavingTool } from '../../../saving/saving-views';
import { SavingBatchItem } from '../../../saving/record-item';
import type { SavingBatchPageAction } from './saving-batch-page-ctr';
import type { SavingBatchPageModel } from './saving-batch-page-model';

/**
 * The text is both the visible caption and the button's label. The arrow is hidden from assistive
 * technology so that it is not read out with it.
 */
function DownButton({ text, onTap, className }: { text: string; onTap: () => void; className: string }) {
  return (
    <NRawButton className={className} onTap={onTap} label={text} padding={{ horizontal: px(6) }}>
      <span style={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <NText text={text} fontSize={fs(14)} color={paletteVar.textPrimary} />
        <span aria-hidden style={{ fontSize: fs(10), color: colorToCss(DesignColor.lightGrey) }}>
          ▾
        </span>
      </span>
    </NRawButton>
  );
}

/**
 * Reads recordList here and not in the parent, so a new array from a tick or a loaded page redraws
 * only this part.
 */
const RecordList = observer(function RecordList({
  model,
  dispatch,
}: {
  model: SavingBatchPageModel;
  dispatch: ScreenDispatch<SavingBatchPageAction>;
}) {
  // The index sent with a tap refers to this array, and the controller looks it up in the same
  // box. Rows are keyed by record id, so ids must be unique within the list.
  const records = model.recordList.get();
  // The empty hint lies over the refresher instead of replacing it and lets pointer events
  // through, so an empty list can still be pulled to refresh. The zero minimum height lets this
  // area shrink below its content and leave room for the buttons under it.
  return (
    <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
      <Refresher
        controller={model.refresherController}
        enablePullUp
        onRefresh={() => dispatch({ name: 'SavingBatchPageAction.onRefresh' })}
        onLoading={() => dispatch({ name: 'SavingBatchPageAction.onLoadMore' })}
        className="saving-batch-list"
      >
        {records.map((record, index) => (
          <SavingBatchItem
            key={record.id}
            itemIndex={index}
            itemRecord={record}
            length={records.length}
            tapCallback={() => dispatch({ name: 'SavingBatchPageAction.onTapItem', payload: index })}
          />
        ))}
        <div style={{ height: px(12) }} />
      </Refresher>
      {records.length === 0 ? (
        <div
          style={{ position: 'absolute', inset: 0, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}
        >
          <VEmptyHintView />
        </div>
      ) : null}
    </div>
  );
});

/**
 * Mounted only in the done state, so the refresher inside it does not exist while the page is
 * loading or has failed.
 */
const Content = observer(function Content({
  model,
  dispatch,
}: {
  model: SavingBatchPageModel;
  dispatch: ScreenDispatch<SavingBatchPageAction>;
}) {
  // Returns a handler instead of dispatching at once, so it can be passed straight to a tap
  // property. The row tap is excluded by type because it needs a payload, which this helper does
  // not send.
  const send = (name: Exclude<SavingBatchPageAction['name'], 'SavingBatchPageAction.onTapItem'>) => () =>
    dispatch({ name });
  return (
    <>
      <div
        className="saving-batch-bar"
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: px(4),
          padding: `${px(4)}px ${px(12)}px`,
          backgroundColor: '#ffffff',
        }}
      >
        <span className="saving-batch-select-all">
          <SelectBox checked={model.isSelectAll.get()} onTap={send('SavingBatchPageAction.onTapSelectAll')} />
        </span>
        <NText text="全选" fontSize={fs(14)} />
        <div style={{ flex: 1 }} />
        <DownButton text="筛选" className="saving-batch-filter" onTap={send('SavingBatchPageAction.onTapFilter')} />
        <DownButton text="排序" className="saving-batch-sort" onTap={send('SavingBatchPageAction.onTapSort')} />
      </div>
      <RecordList model={model} dispatch={dispatch} />
      <SavingTool
        onMerge={send('SavingBatchPageAction.onTapMerge')}
        onMigrate={send('SavingBatchPageAction.onTapMigration')}
        onDelete={send('SavingBatchPageAction.onTapDelete')}
        onGift={send('SavingBatchPageAction.onTapGift')}
        onSell={send('SavingBatchPageAction.onTapSell')}
      />
    </>
  );
});

export const SavingBatchPageView = observer(function SavingBatchPageView({
  model,
  dispatch,
}: ScreenViewProps<SavingBatchPageModel, SavingBatchPageAction>) {
  // Done shows the content and error shows the retry hint. In any other state only the app bar is
  // drawn inside NState.
  const state = model.state;
  // The label follows curBookType, so choosing a book of another type changes it without a reload
  // of the page. The key is there because the chip is passed in an array.
  const chip = (
    <NRawButton
      key="book"
      className="saving-batch-book"
      onTap={() => dispatch({ name: 'SavingBatchPageAction.onTapAccountBook' })}
    >
      <span style={{ display: 'flex', alignItems: 'center', gap: px(4), paddingRight: px(8) }}>
        {AccountBookTypeExtension.getLabel(model.curBookType.get())}
        <span aria-hidden style={{ fontSize: fs(10) }}>
          ▼
        </span>
        <NText text="批量操作" fontSize={fs(14)} />
      </span>
    </NRawButton>
  );
  // Retry dispatches the framework's load action. It is not in the page's action table, so the
  // controller hands it to the base reducer.
  return (
    <NState model={model} dispatch={dispatch}>
      <div
        className="saving-batch"
        data-page="saving-batch"
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          backgroundColor: paletteVar.groupedBackground,
        }}
      >
        <NAppBar actions={[chip]} />
        {state === ComponentState.done ? <Content model={model} dispatch={dispatch} /> : null}
        {state === ComponentState.error ? (
          <ErrorHintView onRetry={() => dispatch({ name: comLoad })} bottomPadding={80} />
        ) : null}
      </div>
    </NState>
  );
});
