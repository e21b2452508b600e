/*
 * Draws the merge page from its model and turns taps into actions. The app bar holds the button
 * for the receiving book, and below it come the read-only weight, two tabs with a page of inputs
 * each, and a save bar fixed to the bottom. Typed text goes straight into the model's text
 * controllers, with no action per keystroke, while days, fee rows, book and mode change through
 * dispatch. The components are observers, so each redraws when an observable it reads changes. The
 * tab index must agree with the numbers the controller expects: 0 for collect, 1 for detail.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ComponentState, fs, px } from '@framework';
import { comLoad, type ScreenDispatch, type ScreenViewProps } from '@platform';
import { colorToCss, DesignColor, ErrorHintView, NAppBar, NRawButton, NState, NText, paletteVar } from '@ui';
import { TabController, TabPager, VButton, VInputBig, VItem, VTabBar, TextEditingController } from '../../../widgets';
import { AccountBookTypeExtension } from '../../../util/account-book-label';
import type { MergeGoldAction } from './merge-gold-ctr';
import type { MergeGoldModel } from './merge-gold-model';

/**
 * The order sets the meaning of the tab index: the second title must stay the detail mode, since
 * index 1 is sent as that mode. The pages in the pager follow the same order.
 */
const tabTitles = ['汇总模式', '明细模式'] as const;

/**
 * The class name is used twice, for the button and with -text added for its label, so each row's
 * text can be found on its own.
 */
function ArrowRow({ text, onTap, className }: { text: string; onTap: () => void; className: string }) {
  return (
    <NRawButton className={className} onTap={onTap} decoration={{ color: 0xffffffff, borderRadius: 6 }}>
      <div style={{ display: 'flex', alignItems: 'center', height: px(48), padding: `0 ${px(14)}px` }}>
        <NText className={`${className}-text`} text={text} fontSize={fs(16)} color={paletteVar.textPrimary} />
        <div style={{ flex: 1 }} />
        <span aria-hidden style={{ color: colorToCss(DesignColor.lightGrey) }}>
          ▾
        </span>
      </div>
    </NRawButton>
  );
}

/**
 * Reads the day text itself, so a newly picked day redraws this page without a change of props.
 * Its day row sends 0, which selects the collect day in the controller.
 */
const CollectPage = observer(function CollectPage({
  model,
  dispatch,
}: {
  model: MergeGoldModel;
  dispatch: ScreenDispatch<MergeGoldAction>;
}) {
  return (
    <div className="merge-collect" style={{ display: 'flex', flexDirection: 'column', gap: px(12) }}>
      <div className="merge-total-price">
        <VItem controller={model.collectTotalPriceCtr} title="成交总价" numeric />
      </div>
      <VItem controller={model.collectChannelCtr} title="购买渠道" />
      <VItem controller={model.collectRemarkCtr} title="备注" />
      <ArrowRow
        className="merge-day"
        text={model.curSelectDateString.get()}
        onTap={() => dispatch({ name: 'MergeGoldAction.onTapDate', payload: 0 })}
      />
      <ArrowRow
        className="merge-detail-row"
        text="合并明细"
        onTap={() => dispatch({ name: 'MergeGoldAction.tapMergeDetail' })}
      />
    </div>
  );
});

/**
 * Its price and fees are entered apart, unlike the single total of the other page, and they are
 * sent only when the detail tab is the current mode.
 */
const DetailPage = observer(function DetailPage({
  model,
  dispatch,
  extraTitle,
}: {
  model: MergeGoldModel;
  dispatch: ScreenDispatch<MergeGoldAction>;
  /**
   * Comes from the parent because the model has no field for it; saving takes the fees from the
   * rows and does not read this text.
   */
  extraTitle: TextEditingController;
}) {
  // Read while rendering, so adding or deleting a row redraws the page. The index handed back by
  // the callbacks is the row's position in this list, and the controller edits the row at that
  // position.
  const rows = model.subCtrList.get();
  return (
    <div className="merge-detail" style={{ display: 'flex', flexDirection: 'column', gap: px(12) }}>
      <div className="merge-detail-price">
        <VItem controller={model.detailPriceCtr} title="黄金净价" numeric />
      </div>
      <VItem controller={model.detailChannelCtr} title="购买渠道" />
      <VItem
        controller={extraTitle}
        title="额外费用"
        rows={rows.map((row) => ({ type: row.kind, controller: row.amount }))}
        onAdd={() => dispatch({ name: 'MergeGoldAction.add' })}
        onDelete={(index) => dispatch({ name: 'MergeGoldAction.delete', payload: index })}
        onKind={(index) => dispatch({ name: 'MergeGoldAction.onTapExtra', payload: index })}
      />
      <VItem controller={model.detailRemarkCtr} title="备注" />
      <ArrowRow
        className="merge-detail-day"
        text={model.curDetailSelectDateString.get()}
        onTap={() => dispatch({ name: 'MergeGoldAction.onTapDate', payload: 1 })}
      />
      <ArrowRow
        className="merge-detail-row"
        text="合并明细"
        onTap={() => dispatch({ name: 'MergeGoldAction.tapMergeDetail' })}
      />
    </div>
  );
});

export const MergeGoldView = observer(function MergeGoldView({
  model,
  dispatch,
}: ScreenViewProps<MergeGoldModel, MergeGoldAction>) {
  // Made in a state initialiser, so one controller lasts through all renders and the chosen tab is
  // not reset by a redraw.
  const [tabs] = useState(() => new TabController(tabTitles.length));
  const [extraTitle] = useState(() => new TextEditingController());
  // The controller learns of the mode only through this listener; without it a save would use the
  // collect inputs whatever tab is shown.
  useEffect(() => {
    // A tap on a title and a swipe both switch the mode.
    const remove = tabs.addListener(() => dispatch({ name: 'MergeGoldAction.changedMode', payload: tabs.index }));
    // The extra title's controller is created by this view and is not in the model, so it is
    // released here and not by the page's controller.
    return () => {
      remove();
      extraTitle.dispose();
    };
  }, [tabs, extraTitle, dispatch]);
  // Error shows a hint whose retry dispatches the load action again, and done shows the form; in
  // other states just the app bar is drawn.
  const state = model.state;
  // Part of the app bar in every state, so it can be tapped before the book is known; the name is
  // blank until then and the label shows the initial type.
  const chip = (
    <NRawButton key="book" className="merge-book" onTap={() => dispatch({ name: 'MergeGoldAction.onTapAccountBook' })}>
      <span style={{ display: 'flex', alignItems: 'center', gap: px(6), paddingRight: px(8) }}>
        {AccountBookTypeExtension.getLabel(model.curBookType.get())}
        <NText className="merge-book-name" text={model.curBook.get()?.name ?? ''} fontSize={fs(14)} />
      </span>
    </NRawButton>
  );
  return (
    <NState model={model} dispatch={dispatch}>
      <div
        className="merge-gold"
        data-page="merge-gold"
        style={{
          position: 'relative',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          backgroundColor: paletteVar.groupedBackground,
        }}
      >
        <NAppBar title="攒金" actions={[chip]} />
        {state === ComponentState.error ? (
          <ErrorHintView onRetry={() => dispatch({ name: comLoad })} bottomPadding={80} />
        ) : null}
        {state === ComponentState.done ? (
          <>
            <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${px(12)}px ${px(90)}px` }}>
              <div className="merge-weight">
                <VInputBig controller={model.weightCtr} readOnly />
              </div>
              <div style={{ margin: `${px(14)}px 0` }}>
                <VTabBar controller={tabs} titles={tabTitles} className="merge-tabs" />
              </div>
              {/* Both pages stay mounted, so each keeps its inputs while the other is shown. */}
              <div style={{ overflow: 'hidden' }}>
                <TabPager controller={tabs}>
                  {[
                    <CollectPage key="collect" model={model} dispatch={dispatch} />,
                    <DetailPage key="detail" model={model} dispatch={dispatch} extraTitle={extraTitle} />,
                  ]}
                </TabPager>
              </div>
            </div>
            <div
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                bottom: 0,
                padding: px(12),
                backgroundColor: '#ffffff',
              }}
            >
              <VButton text="保存" onTap={() => dispatch({ name: 'MergeGoldAction.submit' })} className="merge-save" />
            </div>
          </>
        ) : null}
      </div>
    </NState>
  );
});
