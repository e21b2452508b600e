/*
 * Draws the savings tab: a bar with the current book, a header with the totals, and one record
 * list per book. The observer components read the model's boxes and re-render when those change,
 * while taps leave as actions through `dispatch`, so nothing here writes to the model. The one
 * piece of local state is the shown page, which follows the model's `curIndex` and can also be
 * moved by a callback handed out with the account book action. The content appears only once the
 * model's state is `done`.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { ComponentState, fs, px } from '@framework';
import type { ScreenDispatch, ScreenViewProps } from '@platform';
import { Value } from '@market';
import {
  colorToCss,
  DesignColor,
  AdaptedListView,
  ErrorHintView,
  NRawButton,
  NState,
  NText,
  accentVar,
  paletteVar,
} from '@ui';
import { AnimatedFlipCounter, VButton, VEmptyHintView, VLabel } from '../../../widgets';
import { metalWord } from '../../../saving/book-manager';
import { LabeledLine, SavingRecordItem } from '../../../saving/saving-views';
import type { SavingPageAction } from './saving-page-ctr';
import type { SavingPageModel } from './saving-page-model';
import type { RecordAdapter } from './record-adapter';
import { AccountBookType } from '../../../util/enums';
import { type BookRecordListEntity } from '../../../saving/saving-entities';

/**
 * Silver is the tested case, so a type that is not silver gets the gold label.
 */
function BookTypeLabel({ metal }: { metal: AccountBookType }) {
  return metal === AccountBookType.silver ? (
    <VLabel text="白银" fontSize={12} horizontalPadding={8} textColor={DesignColor.lightGrey} height={21} />
  ) : (
    <VLabel
      text="黄金"
      fontSize={12}
      horizontalPadding={8}
      textColor={0xffffffff}
      fillColor={DesignColor.gold}
      height={20}
    />
  );
}

/**
 * The text is the visible word, the button's accessible label and the end of its class name all at
 * once, so changing the word also changes the class that selectors match. The arrow is hidden from
 * screen readers.
 */
function TopButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <NRawButton className={`saving-top-${text}`} onTap={onTap} label={text} padding={{ horizontal: px(6) }}>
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
 * An undefined value comes back as undefined instead of a formatted zero. `Figures` calls this
 * only after it has checked the list, which is why it can drop the undefined with `!`.
 */
const money = (value: number | undefined, addSign = false) =>
  value === undefined ? undefined : new Value(value, { prefix: '¥', scale: 2 }).toFmt({ addSign });

/** The header's four figures: rolling counters, or plain lines once the figures are too wide for them. */
const Figures = observer(function Figures({ model }: { model: SavingPageModel }) {
  const entity: BookRecordListEntity | undefined = model.entity.get();
  const list = entity?.list;
  // Reading the box here subscribes the component, so a new count re-renders the counters even
  // when the entity stays the same object. The plain lines do not use it.
  const refresh = model.equityRefresh.get();
  // The size is compared without its sign and must be strictly above 99999: a profit of -99999
  // keeps the counters, while a value of 100000 switches to the lines. The purchase total and the
  // record count play no part in the choice. While no list is there the test fails, so the
  // counters show their placeholders.
  if (list && (Math.abs(list.totalProfit) > 99999 || Math.abs(list.totalValue) > 99999)) {
    return (
      <div className="saving-figures-lines">
        <LabeledLine label="总件数" value={String(entity.total)} color={accentVar as unknown as number} />
        <LabeledLine label="购入总价" value={money(list.totalMoney)!} />
        <LabeledLine label="预估价值" value={money(list.totalValue)!} />
        <LabeledLine label="预估收益" value={money(list.totalProfit)!} />
      </div>
    );
  }
  // An undefined value makes the counter show "--", which keeps a figure that is not there yet
  // apart from a real zero. `addSign` is off unless asked for, and only the profit asks for it.
  const cell = (label: string, value: Value | undefined, addSign = false) => (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: px(4) }}>
      <NText text={label} fontSize={fs(12)} color={DesignColor.lightGrey} />
      <AnimatedFlipCounter
        value={value}
        placeholder="--"
        addSign={addSign}
        refresh={refresh}
        textStyle={{ fontSize: fs(14), fontWeight: 500, color: 'var(--n-accent, #DA8A37)' }}
      />
    </div>
  );
  // The count needs only the entity, while the three sums need its list, so they are checked
  // separately. The count is given scale 0 because it is a whole number of records.
  return (
    <div className="saving-figures-table" style={{ display: 'flex', gap: px(8) }}>
      {cell('总件数', entity ? new Value(entity.total, { scale: 0 }) : undefined)}
      {cell('购入总价', list ? new Value(list.totalMoney, { prefix: '¥' }) : undefined)}
      {cell('预估价值', list ? new Value(list.totalValue, { prefix: '¥' }) : undefined)}
      {cell('预估收益', list ? new Value(list.totalProfit, { prefix: '¥' }) : undefined, true)}
    </div>
  );
});

/**
 * Shows the total weight, the entry buttons and `Figures`. It is an observer of its own, so a new
 * entity or metal re-renders it without needing the whole page to render again. Each button only
 * names its action; the controller that receives it decides what happens.
 */
const Header = observer(function Header({
  model,
  dispatch,
}: {
  model: SavingPageModel;
  dispatch: ScreenDispatch<SavingPageAction>;
}) {
  // The metal decides two things below: the calendar button is rendered for gold alone, and the
  // add button takes its word from `metalWord`. Without the calendar the add button is the row's
  // only flexible child and fills its width.
  const metal = model.curBookType.get();
  const list = model.entity.get()?.list;
  return (
    <div
      className="saving-header"
      style={{ margin: `${px(8)}px ${px(12)}px`, padding: px(14), borderRadius: px(12), backgroundColor: '#ffffff' }}
    >
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <NRawButton
          className="saving-transfer-record"
          onTap={() => dispatch({ name: 'SavingPageAction.onTapTransferRecord' })}
        >
          <NText text="赠卖记录 ›" fontSize={fs(12)} color={DesignColor.lightGrey} />
        </NRawButton>
      </div>
      <NText text="总重量(克)" fontSize={fs(12)} color={DesignColor.lightGrey} />
      <div style={{ display: 'flex', alignItems: 'center', gap: px(8) }}>
        <div className="saving-total-weight" style={{ flex: 1, minWidth: 0 }}>
          <AnimatedFlipCounter
            value={list ? new Value(list.totalWeight, { scale: 2 }) : undefined}
            durationMs={1000}
            signDurationMs={150}
            placeholder="--"
            refresh={model.equityRefresh.get()}
            textStyle={{
              fontSize: fs(32),
              fontWeight: 700,
              fontFamily: 'Din-Medium, sans-serif',
              color: colorToCss(DesignColor.ink),
            }}
          />
        </div>
        <VLabel
          text="设置"
          onTap={() => dispatch({ name: 'SavingPageAction.onTapSetting' })}
          className="saving-setting"
        />
        <VLabel text="批量" onTap={() => dispatch({ name: 'SavingPageAction.onTapBatch' })} className="saving-batch" />
      </div>
      <Figures model={model} />
      <div style={{ display: 'flex', gap: px(10), marginTop: px(12) }}>
        {metal === AccountBookType.gold ? (
          <div style={{ flex: 1 }}>
            <VButton
              text="攒金日历"
              outlined
              onTap={() => dispatch({ name: 'SavingPageAction.onTapCalendar' })}
              className="saving-calendar"
            />
          </div>
        ) : null}
        <div style={{ flex: 1 }}>
          <VButton
            text={`添加${metalWord(metal)}`}
            onTap={() => dispatch({ name: 'SavingPageAction.onTapAdd' })}
            className="saving-add"
          />
        </div>
      </div>
    </div>
  );
});

function RecordPage({
  adapter,
  model,
  dispatch,
}: {
  adapter: RecordAdapter;
  model: SavingPageModel;
  dispatch: ScreenDispatch<SavingPageAction>;
}) {
  // The payload is the record's id and not its row index, so the receiver does not depend on how
  // the list is sorted or filtered at that moment.
  const onTap = (recordId: number) => dispatch({ name: 'SavingPageAction.onTapDetail', payload: recordId });
  // The section title is built only when the list has items, so it does not stand above the empty
  // hint. `isLast` compares the index with the adapter's current length: with three records, index
  // 2 is the last. Rows are keyed by record id, so React keeps a row with its record when the
  // order changes.
  return (
    <AdaptedListView
      adapter={adapter}
      className="saving-record-list"
      headerSliverBuilder={(list) => (list.items.length > 0 ? <SectionHeader model={model} /> : null)}
      loadingBuilder={() => (
        <div style={{ display: 'flex', justifyContent: 'center', paddingTop: px(40) }}>
          <span className="saving-loading" style={{ color: 'var(--n-accent, #DA8A37)' }}>
            ⟳
          </span>
        </div>
      )}
      emptyBuilder={() => <VEmptyHintView />}
      errorBuilder={(retry) => <ErrorHintView onRetry={retry} bottomPadding={80} />}
      itemBuilder={(index, record) => (
        <SavingRecordItem
          key={record.id}
          index={index}
          isLast={index === adapter.items.length - 1}
          record={record}
          onTap={onTap}
        />
      )}
    />
  );
}

/**
 * `RecordPage` above uses this constant before its declaration. That works because the use sits in
 * a function that runs at render time, when the whole module has been evaluated.
 */
const SectionHeader = observer(function SectionHeader({ model }: { model: SavingPageModel }) {
  const word = model.curBookType.get() === AccountBookType.silver ? '攒银' : '攒金';
  return (
    <div style={{ padding: `0 ${px(12)}px` }}>
      <div
        className="saving-section-header"
        style={{
          backgroundColor: '#ffffff',
          borderRadius: `${px(12)}px ${px(12)}px 0 0`,
          padding: `${px(12)}px ${px(14)}px 0`,
        }}
      >
        <NText text={`${word}记录`} fontSize={fs(16)} fontWeight={500} />
      </div>
    </div>
  );
});

/** One page per list; only the page controller moves between them (there is no swiping). */
const Pages = observer(function Pages({
  model,
  dispatch,
  page,
}: {
  model: SavingPageModel;
  dispatch: ScreenDispatch<SavingPageAction>;
  page: number;
}) {
  const adapters = model.recordAdapters.get();
  // Before the first lists are set there is nothing to lay out, so the area below the header stays
  // empty.
  if (adapters.length === 0) return null;
  // The pages lie on top of each other and all stay mounted; only the one whose index equals
  // `page` is displayed. Hidden lists therefore keep their component state when the book changes.
  // The key is the book's id, so a list stays with its book when the adapters come in a new order.
  return (
    <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
      {adapters.map((adapter, index) => (
        <div
          key={adapter.book.id}
          className="saving-record-page"
          data-book-id={adapter.book.id}
          style={{ position: 'absolute', inset: 0, display: index === page ? 'block' : 'none' }}
        >
          <RecordPage adapter={adapter} model={model} dispatch={dispatch} />
        </div>
      ))}
    </div>
  );
});

export const SavingPageView = observer(function SavingPageView({
  model,
  dispatch,
}: ScreenViewProps<SavingPageModel, SavingPageAction>) {
  const adapters = model.recordAdapters.get();
  const curIndex = model.curIndex.get();
  // The page is kept apart from `curIndex` because the account book action carries a callback that
  // sets it directly, without going through the model.
  const [page, setPage] = useState(0);
  // The page follows the current book whenever the lists change or the controller moves it.
  useEffect(() => {
    // A negative index leaves the page where it is. `adapters` is a dependency so that a new array
    // applies `curIndex` again even if the number is the same: with `curIndex` 1 and the page
    // moved to 2 by the callback, setting new lists returns it to 1.
    if (curIndex >= 0) setPage(curIndex);
  }, [curIndex, adapters]);
  const book = model.curBook.get();
  // These elements are created in every state, but `Header` and `Pages` run only when the content
  // is placed in the tree below. The book may still be undefined here, hence the empty name as a
  // fallback.
  const content: ReactNode = (
    <div
      className="saving-page"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: paletteVar.groupedBackground,
      }}
    >
      <div
        className="saving-app-bar"
        style={{ display: 'flex', alignItems: 'center', height: px(44), padding: `0 ${px(12)}px`, gap: px(6) }}
      >
        <NRawButton
          className="saving-account-book"
          onTap={() => dispatch({ name: 'SavingPageAction.onTapAccountBook', payload: (index) => setPage(index) })}
        >
          <span style={{ display: 'flex', alignItems: 'center', gap: px(6) }}>
            <BookTypeLabel metal={model.curBookType.get()} />
            <NText className="saving-book-name" text={book?.name ?? ''} fontSize={fs(16)} />
            <span aria-hidden style={{ fontSize: fs(10) }}>
              ▼
            </span>
          </span>
        </NRawButton>
        <div style={{ flex: 1 }} />
        <TopButton text="筛选" onTap={() => dispatch({ name: 'SavingPageAction.onTapFilter' })} />
        <TopButton text="排序" onTap={() => dispatch({ name: 'SavingPageAction.onTapSort' })} />
      </div>
      <Header model={model} dispatch={dispatch} />
      <Pages model={model} dispatch={dispatch} page={page} />
    </div>
  );
  // `NState` wraps every state and gets the model and `dispatch`; in a state other than `done` it
  // receives null as its child.
  return (
    <NState model={model} dispatch={dispatch}>
      {model.state === ComponentState.done ? content : null}
    </NState>
  );
});
