/*
 * Draws the sale and gift history as two swipeable tabs under an app bar with an account book
 * chip. Rows, totals and load state are read from the model inside observer components, so a
 * changed box redraws just the components that read it. User input leaves as dispatched actions;
 * nothing here writes to the model. Both tabs share one list component, which picks its data,
 * refresher and tap action by record type.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { ComponentState, fs, px, realToString } from '@framework';
import { comLoad, type ScreenDispatch, type ScreenViewProps } from '@platform';
import {
  colorToCss,
  DesignColor,
  ErrorHintView,
  NAppBar,
  NRawButton,
  NState,
  NText,
  Refresher,
  paletteVar,
  type RefresherController,
} from '@ui';
import { TabController, TabPager, VEmptyHintView, VTabBar } from '../../../widgets';
import { AccountBookTypeExtension } from '../../../util/account-book-label';
import { BookRecordType } from '../../../util/enums';
import { useSignColor } from '../../../saving/saving-links';
import { signOf } from '../../../saving/saving-views';
import { valueText } from '../../../saving/record-item';
import { SellingRecordItem } from './selling-record-item';
import type { TransferRecordPageAction } from './transfer-record-page-ctr';
import type { TransferRecordPageModel } from './transfer-record-page-model';
import { type BookRecordListEntityList, type BookRecordListEntityListList } from '../../../saving/saving-entities';

/**
 * The order is significant: index 0 is sales and index 1 is gifts, matching the order of the pages
 * in `Tabs`. The tab controller also takes its page count from this length.
 */
const tabTitles = ['卖出记录', '赠送记录'] as const;

/**
 * `minWidth: 0` lets a cell shrink below the width of its text, so the cells of a row keep equal
 * shares even with a long amount. The fallback colour applies only when `color` is left out; a
 * colour of 0 would be kept.
 */
function Cell({ label, value, color }: { label: string; value: string; color?: number }) {
  return (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: px(4) }}>
      <NText text={label} fontSize={fs(12)} color={DesignColor.lightGrey} />
      <NText className="transfer-total-value" text={value} fontSize={fs(14)} color={color ?? paletteVar.textPrimary} />
    </div>
  );
}

/**
 * Until totals exist, the weight reads "--" and the three money cells read "¥--", which sets "not
 * known" apart from a real zero. The check is against `undefined`, so a total of 0 is still
 * formatted as a figure.
 */
function SellTotals({ totals }: { totals: BookRecordListEntityList | undefined }) {
  const signColor = useSignColor();
  const text = (value: number | undefined) => `¥${value === undefined ? '--' : realToString(value)}`;
  // Profit is the exception to the dashes: missing totals count as 0 here, because both the text
  // and the sign colour need a number. A profit of -12 gives a negative sign to `signOf`, and the
  // hook's function turns that into the colour.
  const profit = totals?.totalProfit ?? 0;
  return (
    <TotalsBox
      title="卖出重量(克)"
      weight={totals ? realToString(totals.totalWeight) : '--'}
      cells={[
        <Cell key="aver" label="买入均价(元)" value={text(totals?.averMoney)} />,
        <Cell key="sell-aver" label="卖出均价(元)" value={text(totals?.sellAverMoney)} />,
        <Cell key="money" label="累计卖出(元)" value={text(totals?.totalMoney)} />,
        <Cell
          key="profit"
          label="累计收益"
          value={valueText(profit, { prefix: '¥', addSign: true })}
          color={signColor(signOf(profit))}
        />,
      ]}
    />
  );
}

/**
 * Unlike the sales totals, missing gift totals are shown as zero, "0.00" for the weight and
 * "¥0.00" for money, so this box looks the same before loading as with nothing given.
 */
function GiftTotals({ totals }: { totals: BookRecordListEntityList | undefined }) {
  const text = (value: number | undefined) => `¥${value === undefined ? '0.00' : realToString(value)}`;
  return (
    <TotalsBox
      title="累计赠送(克)"
      weight={totals ? realToString(totals.totalWeight) : '0.00'}
      cells={[
        <Cell key="aver" label="平均克价(元)" value={text(totals?.averMoney)} />,
        <Cell key="money" label="累计价值(元)" value={text(totals?.totalMoney)} />,
        <Cell key="value" label="当前价值(元)" value={text(totals?.totalValue)} />,
      ]}
    />
  );
}

/**
 * Shared frame of both totals boxes. `cells` is passed as an array, so every element needs its own
 * `key`; the cells divide one row between them, four for sales and three for gifts.
 */
function TotalsBox({ title, weight, cells }: { title: string; weight: string; cells: ReactNode[] }) {
  return (
    <div
      className="transfer-totals"
      style={{ margin: `${px(8)}px ${px(12)}px`, padding: px(14), borderRadius: px(12), backgroundColor: '#ffffff' }}
    >
      <NText text={title} fontSize={fs(12)} color={DesignColor.lightGrey} />
      <NText className="transfer-total-weight" text={weight} fontSize={fs(28)} fontWeight={700} />
      <div style={{ display: 'flex', gap: px(8), marginTop: px(10) }}>{cells}</div>
    </div>
  );
}

/**
 * `text` serves both as the visible caption and as the button's label, while the arrow is
 * decoration marked `aria-hidden`.
 */
function RoundButton({ text, onTap, className }: { text: string; onTap: () => void; className: string }) {
  return (
    <NRawButton
      className={className}
      onTap={onTap}
      label={text}
      decoration={{ color: 0xffffffff, borderRadius: 16 }}
      padding={{ horizontal: px(14), vertical: px(6) }}
    >
      <span style={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <NText text={text} fontSize={fs(13)} color={paletteVar.textPrimary} />
        <span aria-hidden style={{ fontSize: fs(10), color: colorToCss(DesignColor.lightGrey) }}>
          ▾
        </span>
      </span>
    </NRawButton>
  );
}

/**
 * One tab's scrolling content: totals, filter and sort buttons, then the rows. Refreshing sends
 * this tab's `type`, but load more, filter and sort carry no payload, so their handler has to know
 * the current tab by other means. That is why a tab change must be dispatched too.
 */
const TabList = observer(function TabList({
  model,
  dispatch,
  type,
}: {
  model: TransferRecordPageModel;
  dispatch: ScreenDispatch<TransferRecordPageAction>;
  type: BookRecordType;
}) {
  const isSell = type === BookRecordType.sell;
  // Only the box of this tab is read, so new gift rows do not redraw the sales tab. Row keys join
  // id and index, so two rows with the same id still get different keys.
  const records: readonly BookRecordListEntityListList[] = (isSell ? model.sellRecordList : model.giftRecordList).get();
  const refresher: RefresherController = isSell ? model.sellRefresher : model.giftRefresher;
  // The whole record travels as the payload, so the handler needs no lookup by id. The action name
  // differs per tab because the payload does not say which list it came from.
  const onTap = (record: BookRecordListEntityListList) =>
    dispatch({
      name: isSell ? 'TransferRecordPageAction.onTapSellDetail' : 'TransferRecordPageAction.onTapGiftDetail',
      payload: record,
    });
  return (
    <div
      className={isSell ? 'transfer-tab-sell' : 'transfer-tab-gift'}
      style={{ height: '100%', position: 'relative' }}
    >
      <Refresher
        controller={refresher}
        enablePullUp
        onRefresh={() => dispatch({ name: 'TransferRecordPageAction.onRefresh', payload: type })}
        onLoading={() => dispatch({ name: 'TransferRecordPageAction.onLoadMore' })}
      >
        {isSell ? <SellTotals totals={model.topSell.get()} /> : <GiftTotals totals={model.topGift.get()} />}
        <div style={{ display: 'flex', gap: px(10), padding: `${px(4)}px ${px(12)}px` }}>
          <RoundButton
            text="筛选"
            className="transfer-filter"
            onTap={() => dispatch({ name: 'TransferRecordPageAction.onTapFilter' })}
          />
          <RoundButton
            text="排序"
            className="transfer-sort"
            onTap={() => dispatch({ name: 'TransferRecordPageAction.onTapSort' })}
          />
        </div>
        <div
          style={{
            margin: `${px(8)}px ${px(12)}px 0`,
            padding: `${px(12)}px ${px(14)}px ${px(4)}px`,
            backgroundColor: '#ffffff',
            borderRadius: `${px(12)}px ${px(12)}px 0 0`,
          }}
        >
          <NText text={isSell ? '卖出明细' : '赠送明细'} fontSize={fs(16)} fontWeight={500} />
        </div>
        {records.length === 0 ? (
          <VEmptyHintView />
        ) : (
          records.map((record, index) => (
            <SellingRecordItem
              key={`${record.id}-${index}`}
              index={index}
              record={record}
              type={type}
              onTap={() => onTap(record)}
              borderRadius={index === records.length - 1 ? `0 0 ${px(12)}px ${px(12)}px` : undefined}
            />
          ))
        )}
        <div style={{ height: px(16) }} />
      </Refresher>
    </div>
  );
});

/**
 * Connects the title bar and the pager through one shared controller, which keeps the highlighted
 * title and the visible page in step. The page array must follow the order of `tabTitles`, since
 * both are addressed by the same index.
 */
const Tabs = observer(function Tabs({
  model,
  dispatch,
}: {
  model: TransferRecordPageModel;
  dispatch: ScreenDispatch<TransferRecordPageAction>;
}) {
  // The initializer function runs once per mount, so redraws keep the same controller and the
  // selected tab. The parent mounts `Tabs` only in the done state; leaving that state discards
  // this controller, and coming back creates a new one.
  const [tabs] = useState(() => new TabController(tabTitles.length));
  useEffect(
    // A tap on a title and a swipe both change the tab the page acts on.
    () => tabs.addListener(() => dispatch({ name: 'TransferRecordPageAction.onTapTab', payload: tabs.index })),
    [tabs, dispatch],
  );
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ padding: `${px(6)}px ${px(12)}px` }}>
        <VTabBar controller={tabs} titles={tabTitles} className="transfer-tabs" />
      </div>
      {/* Both tab pages stay mounted, so each keeps its rows and scroll while the other is shown. */}
      <div style={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <TabPager controller={tabs} className="transfer-pager">
          {[
            <TabList key="sell" model={model} dispatch={dispatch} type={BookRecordType.sell} />,
            <TabList key="gift" model={model} dispatch={dispatch} type={BookRecordType.give} />,
          ]}
        </TabPager>
      </div>
    </div>
  );
});

/**
 * Page frame. The app bar is drawn whatever the load state, so the book can be switched even after
 * a failed load. Below it, done shows the tabs and error shows a retry that dispatches `comLoad`;
 * in other states the space stays empty.
 */
export const TransferRecordPageView = observer(function TransferRecordPageView({
  model,
  dispatch,
}: ScreenViewProps<TransferRecordPageModel, TransferRecordPageAction>) {
  const state = model.state;
  // The label is computed from `curBookType` during this render, so choosing another book redraws
  // the frame. The `key` is needed because the chip is handed over in the `actions` array.
  const chip = (
    <NRawButton
      key="book"
      className="transfer-record-book"
      onTap={() => dispatch({ name: 'TransferRecordPageAction.onTapAccountBook' })}
    >
      <span style={{ display: 'flex', alignItems: 'center', gap: px(4), paddingRight: px(8) }}>
        {AccountBookTypeExtension.getLabel(model.curBookType.get())}
        <span aria-hidden style={{ fontSize: fs(10) }}>
          ▼
        </span>
      </span>
    </NRawButton>
  );
  return (
    <NState model={model} dispatch={dispatch}>
      <div
        className="transfer-record"
        data-page="transfer-record"
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          backgroundColor: paletteVar.groupedBackground,
        }}
      >
        <NAppBar title="赠卖记录" actions={[chip]} />
        {state === ComponentState.done ? <Tabs model={model} dispatch={dispatch} /> : null}
        {state === ComponentState.error ? (
          <ErrorHintView onRetry={() => dispatch({ name: comLoad })} bottomPadding={80} />
        ) : null}
      </div>
    </NState>
  );
});
