/*
 * Draws the form for a saving record: a weight field, two swipeable pages of price, channel,
 * remark and day inputs, and a save bar. Values are read from the model, and taps, price edits and
 * tab changes leave as actions through dispatch, so nothing here writes to the model's boxes. The
 * tab position lives both in a local TabController and in model.tabIndex, and two effects keep
 * them in step. The metal of the current book picks the title, the chip and the label of the
 * detail price.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ComponentState, fs, px } from '@framework';
import type { ScreenDispatch, ScreenViewProps } from '@platform';
import { colorToCss, DesignColor, NAppBar, NRawButton, NState, NText, paletteVar } from '@ui';
import {
  TabController,
  TabPager,
  VButton,
  VInput,
  VInputBig,
  VItem,
  VLabel,
  VTabBar,
  type TextEditingController,
} from '../../../widgets';
import { metalWord } from '../../../saving/book-manager';
import type { SavingAddPageAction } from './saving-add-page-ctr';
import type { SavingAddPageModel } from './saving-add-page-model';
import { AccountBookType } from '../../../util/enums';

/**
 * The order is tied to the pages below: index 0 heads CollectPage and index 1 DetailPage. The
 * length also sets how many tabs the controller has, so a new title needs a new page at the same
 * place.
 */
const tabTitles = ['汇总模式', '明细模式'] as const;

/**
 * One half of a price pair. flex: 1 with minWidth: 0 gives both halves equal width and lets them
 * shrink below the width of their content, so a long number cannot push its neighbour out of the
 * row. The caller owns the controller; this component keeps no text itself.
 */
function PriceInput({
  label,
  controller,
  onChange,
  className,
}: {
  label: string;
  controller: TextEditingController;
  onChange: (text: string) => void;
  className: string;
}) {
  return (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: px(6) }}>
      <NText text={label} fontSize={fs(12)} color={DesignColor.lightGrey} />
      <VInput controller={controller} hint="0.00" numeric precision={2} onChange={onChange} className={className} />
    </div>
  );
}

/**
 * The caller decides what the row says, a date or the word for today, so the row itself knows
 * nothing of dates. The empty flex: 1 block pushes the arrow to the right edge, and the arrow is
 * hidden from screen readers.
 */
function DayRow({ text, onTap, className }: { text: string; onTap: () => void; className: string }) {
  return (
    <NRawButton className={className} onTap={onTap} decoration={{ color: 0xffffffff, borderRadius: 6 }}>
      <div style={{ display: 'flex', alignItems: 'center', height: px(48), padding: `0 ${px(14)}px` }}>
        <NText className="saving-add-day" text={text} fontSize={fs(16)} color={paletteVar.textPrimary} />
        <div style={{ flex: 1 }} />
        <span aria-hidden style={{ color: colorToCss(DesignColor.lightGrey) }}>
          ▾
        </span>
      </div>
    </NRawButton>
  );
}

/**
 * Being an observer of its own, it renders again when isToday or curSelectDateString changes,
 * without the whole screen doing so. Each price field sends its own action, which lets the
 * receiver know whether the total or the unit price was typed and so which one is left to follow.
 */
const CollectPage = observer(function CollectPage({
  model,
  dispatch,
}: {
  model: SavingAddPageModel;
  dispatch: ScreenDispatch<SavingAddPageAction>;
}) {
  return (
    <div className="saving-add-collect" style={{ display: 'flex', flexDirection: 'column', gap: px(12) }}>
      <div style={{ display: 'flex', alignItems: 'flex-end', gap: px(8) }}>
        <PriceInput
          label="成交总价(元)"
          controller={model.collectTotalPriceCtr}
          onChange={(text) => dispatch({ name: 'SavingAddPageAction.onChangedTotalPrice', payload: text })}
          className="saving-add-total-price"
        />
        <NText text="≈" fontSize={fs(16)} />
        <PriceInput
          label="单价(元/克)"
          controller={model.unitPriceCtr}
          onChange={(text) => dispatch({ name: 'SavingAddPageAction.onChangedUnitPrice', payload: text })}
          className="saving-add-unit-price"
        />
      </div>
      <VItem controller={model.collectChannelCtr} title="购买渠道" maxLength={20} />
      <VItem controller={model.collectRemarkCtr} title="备注" maxLength={20} />
      <DayRow
        className="saving-add-day-row"
        text={model.isToday.get() ? '今天' : model.curSelectDateString.get()}
        onTap={() => dispatch({ name: 'SavingAddPageAction.onTapDate' })}
      />
    </div>
  );
});

/**
 * The day row sends the same onTapDate as the collect page and carries no payload, so the action
 * alone does not tell which of the two days was tapped.
 */
const DetailPage = observer(function DetailPage({
  model,
  dispatch,
}: {
  model: SavingAddPageModel;
  dispatch: ScreenDispatch<SavingAddPageAction>;
}) {
  // The index passed to onDelete and onKind is a position in this list as drawn now. With three
  // rows, deleting index 0 moves the others to 0 and 1, so an index must not be kept across
  // changes.
  const rows = model.subCtrList.get();
  return (
    <div className="saving-add-detail" style={{ display: 'flex', flexDirection: 'column', gap: px(12) }}>
      <div style={{ display: 'flex', alignItems: 'flex-end', gap: px(8) }}>
        <PriceInput
          label={`${metalWord(model.curBookType.get())}净价(元)`}
          controller={model.detailPriceCtr}
          onChange={(text) => dispatch({ name: 'SavingAddPageAction.onChangedDetailPrice', payload: text })}
          className="saving-add-detail-price"
        />
        <NText text="≈" fontSize={fs(16)} />
        <PriceInput
          label="单价(元/克)"
          controller={model.unitDetailPriceCtr}
          onChange={(text) => dispatch({ name: 'SavingAddPageAction.onChangedDetailUnitPrice', payload: text })}
          className="saving-add-detail-unit-price"
        />
      </div>
      <VItem controller={model.detailChannelCtr} title="购买渠道" />
      <VItem
        controller={model.extraTitleCtr}
        title="额外费用"
        rows={rows.map((row) => ({ type: row.kind, controller: row.amount }))}
        onAdd={() => dispatch({ name: 'SavingAddPageAction.add' })}
        onDelete={(index) => dispatch({ name: 'SavingAddPageAction.delete', payload: index })}
        onKind={(index) => dispatch({ name: 'SavingAddPageAction.onTapExtra', payload: index })}
      />
      <VItem controller={model.detailRemarkCtr} title="备注" />
      <DayRow
        className="saving-add-detail-day-row"
        text={model.isDetailToday.get() ? '今天' : model.curDetailSelectDateString.get()}
        onTap={() => dispatch({ name: 'SavingAddPageAction.onTapDate' })}
      />
    </div>
  );
});

export const SavingAddPageView = observer(function SavingAddPageView({
  model,
  dispatch,
}: ScreenViewProps<SavingAddPageModel, SavingAddPageAction>) {
  const metal = model.curBookType.get();
  const tabIndex = model.tabIndex.get();
  // The initializer function runs on the first render, so later renders keep the same controller
  // and with it the tab position and its listeners.
  const [tabs] = useState(() => new TabController(tabTitles.length));
  useEffect(() => {
    // A tap on a title and a swipe both switch the mode.
    const remove = tabs.addListener(() => dispatch({ name: 'SavingAddPageAction.changedMode', payload: tabs.index }));
    // The listener goes first, so nothing that happens while the controller is disposed can still
    // reach dispatch through it.
    return () => {
      remove();
      tabs.dispose();
    };
  }, [tabs, dispatch]);
  // A record with fees opens on the detail tab: the tab follows the mode the controller chose.
  useEffect(() => {
    // The comparison stops an echo. A swipe to tab 1 sends changedMode with 1; when the model then
    // takes 1, tabs.index is already 1 and nothing is written. If the model moves to 1 while the
    // tabs stand at 0, the index is set and the pager follows.
    if (tabs.index !== tabIndex) tabs.index = tabIndex;
  }, [tabs, tabIndex]);
  const state = model.state;
  // A metal other than silver gets the gold label. The name falls back to an empty text until a
  // book is set, so the chip can be drawn before that.
  const chip = (
    <span key="book" className="saving-add-book" style={{ display: 'flex', alignItems: 'center', gap: px(6) }}>
      {metal === AccountBookType.silver ? (
        <VLabel text="白银" fontSize={12} horizontalPadding={8} textColor={DesignColor.lightGrey} />
      ) : (
        <VLabel text="黄金" fontSize={12} horizontalPadding={8} textColor={0xffffffff} fillColor={DesignColor.gold} />
      )}
      <NRawButton onTap={() => dispatch({ name: 'SavingAddPageAction.onTapAccountBook' })}>
        <NText text={model.curBook.get()?.name ?? ''} fontSize={fs(14)} />
      </NRawButton>
    </span>
  );
  // In a state other than error or done the body stays null, which leaves the app bar alone on the
  // page.
  let body = null;
  if (state === ComponentState.error) body = <NText text="Error" />;
  if (state === ComponentState.done) {
    // The save bar is positioned over the scroll area, so the 90 of bottom padding lets the last
    // row scroll clear of it. The bar is anchored to the outer block, which is why that block has
    // position: relative.
    body = (
      <>
        <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${px(12)}px ${px(90)}px` }}>
          <VInputBig controller={model.weightCtr} />
          <div className="saving-add-tabs" style={{ margin: `${px(14)}px 0` }}>
            <VTabBar controller={tabs} titles={tabTitles} />
          </div>
          {/* Both pages stay mounted, so each keeps its inputs while the other is shown. */}
          <div style={{ overflow: 'hidden' }}>
            <TabPager controller={tabs}>
              {[
                <CollectPage key="collect" model={model} dispatch={dispatch} />,
                <DetailPage key="detail" model={model} dispatch={dispatch} />,
              ]}
            </TabPager>
          </div>
        </div>
        <div
          className="saving-add-bottom"
          style={{ position: 'absolute', left: 0, right: 0, bottom: 0, padding: px(12), backgroundColor: '#ffffff' }}
        >
          <VButton
            text="保存"
            onTap={() => dispatch({ name: 'SavingAddPageAction.submit' })}
            className="saving-add-save"
          />
        </div>
      </>
    );
  }
  return (
    <NState model={model} dispatch={dispatch}>
      <div
        className="saving-add"
        style={{
          position: 'relative',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          backgroundColor: paletteVar.groupedBackground,
        }}
      >
        <NAppBar title={metal === AccountBookType.silver ? '攒银' : '攒金'} actions={[chip]} />
        {body}
      </div>
    </NState>
  );
});
