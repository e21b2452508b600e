/*
 * Draws the savings calendar from the model and reports each user action through `dispatch`; no
 * component here writes to the model. CalendarBody lays out the four tabs, and each block inside
 * is its own observer, so a changed model field redraws only the blocks that read it.
 * StatisticsBlock is shared by all tabs and gets its numbers, records and title text from
 * periodValues. Which tab is shown and which year the month pager is on live in local controllers,
 * not in the model.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { ComponentState, fs, px, useSelectListenable } from '@framework';
import type { ScreenDispatch, ScreenViewProps } from '@platform';
import { DesignColor, NAppBar, NImage, NState, NText, cssColor } from '@ui';
import { CalendarTab } from '../../util/enums';
import { TabController, TabPager, TableCalendarWidget, VTabBar } from '../../widgets';
import { calendarAssets } from './calendar-assets';
import { dayValue, monthValue } from './calendar-dates';
import type { CalendarPageAction } from './calendar-page-ctr';
import type { CalendarPageModel } from './calendar-page-model';
import { MonthCalendarView, YearCalendarView } from './period-grid-views';
import { statBoxes, statRowTexts } from './stat-boxes';
import { useSignColor } from '../../saving/saving-links';
import { SavingRecordItem } from '../../saving/saving-views';
import {
  type BookRecordListEntityListList,
  type CalendarEntityList,
  type CalendarStatEntity,
} from '../../saving/saving-entities';

export type CalendarModel = CalendarPageModel<CalendarStatEntity, BookRecordListEntityListList, CalendarEntityList>;

/** The savings calendar: four tabs (day, month, year, all time), their calendars, statistics and records. */
export const CalendarPageView = observer(function CalendarPageView({
  model,
  dispatch,
}: ScreenViewProps<CalendarModel, CalendarPageAction>) {
  // The app bar, with its filter button, is drawn in every state. Below it, `done` shows the tabs,
  // `error` a plain text, and any other state nothing.
  const state = model.state;
  return (
    <NState model={model} dispatch={dispatch}>
      <div
        data-page="CalendarPageCom"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          background: cssColor(0xfff4f5f6),
        }}
      >
        <NAppBar
          title="攒金日历"
          backgroundColor="transparent"
          showDivider={false}
          actions={[<FilterAction key="filter" onTap={() => dispatch({ name: 'CalendarPageAction.onTapFilter' })} />]}
        />
        {state === ComponentState.done ? (
          <CalendarBody model={model} dispatch={dispatch} />
        ) : state === ComponentState.error ? (
          <NText text="Error" />
        ) : null}
      </div>
    </NState>
  );
});

function FilterAction({ onTap }: { onTap: () => void }) {
  return (
    <div
      data-action="filter"
      role="button"
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', cursor: 'pointer', paddingRight: px(16) }}
    >
      <NText text="筛选" fontSize={fs(17)} color={DesignColor.ink} />
      <div style={{ width: px(2) }} />
      <NImage icon={calendarAssets.filter} width={px(24)} height={px(24)} />
    </div>
  );
}

/**
 * Not an observer, and it reads no model field itself: it only hands the model down to blocks that
 * are observers. A model field read directly here would not redraw this component when it changes.
 */
function CalendarBody({ model, dispatch }: { model: CalendarModel; dispatch: ScreenDispatch<CalendarPageAction> }) {
  // The bar disposes its controller when it goes.
  const [tabController] = useState(() => new TabController(CalendarTab.values.length));
  // Subscribes to the index alone, so a tab switch redraws the body with the new visibility.
  const tabIndex = useSelectListenable(tabController, (controller) => controller.index);
  const tabs = CalendarTab.values;
  const pages: Record<CalendarTab['name'], ReactNode> = {
    day: (
      <>
        <DayCalendar model={model} dispatch={dispatch} />
        <StatisticsBlock model={model} dispatch={dispatch} tab={CalendarTab.day} />
      </>
    ),
    month: (
      <>
        <MonthPager model={model} dispatch={dispatch} />
        <StatisticsBlock model={model} dispatch={dispatch} tab={CalendarTab.month} />
      </>
    ),
    year: (
      <>
        <YearCalendar model={model} dispatch={dispatch} />
        <StatisticsBlock model={model} dispatch={dispatch} tab={CalendarTab.year} />
      </>
    ),
    all: <StatisticsBlock model={model} dispatch={dispatch} tab={CalendarTab.all} />,
  };
  // The pages lie on top of each other in one relative box and scroll separately. They are hidden
  // with `visibility` because `display: none` would drop their layout and scroll position; a
  // hidden page also takes no clicks.
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <div style={{ height: 10 }} />
      <div style={{ padding: `0 ${px(12)}px` }}>
        <VTabBar controller={tabController} titles={tabs.map((tab) => tab.label)} height={px(34)} />
      </div>
      <div style={{ height: 10 }} />
      <div style={{ flex: 1, position: 'relative', minHeight: 0 }}>
        {tabs.map((tab, index) => (
          // Every tab page stays mounted, so it keeps its scroll position while another is shown.
          <div
            key={tab.name}
            data-calendar-tab={tab.name}
            aria-hidden={index !== tabIndex}
            style={{
              position: 'absolute',
              inset: 0,
              overflowY: 'auto',
              padding: `0 ${px(12)}px`,
              visibility: index === tabIndex ? 'visible' : 'hidden',
            }}
          >
            {pages[tab.name]}
          </div>
        ))}
      </div>
    </div>
  );
}

const DayCalendar = observer(function DayCalendar({
  model,
  dispatch,
}: {
  model: CalendarModel;
  dispatch: ScreenDispatch<CalendarPageAction>;
}) {
  // Turning the page and picking a day are separate actions, so the controller can treat browsing
  // differently from a choice. Both carry the day as payload.
  return (
    <TableCalendarWidget
      firstDate={model.firstDate}
      events={model.calendarEvents}
      focusedDate={model.focusedDate}
      onPageChanged={(day) => dispatch({ name: 'CalendarPageAction.setFocusedDate', payload: day })}
      onDaySelected={(day) => dispatch({ name: 'CalendarPageAction.onDaySelected', payload: day })}
    />
  );
});

/**
 * One page per year of yearList, each with the grid of its months. The visible page belongs to the
 * controller created here, so swiping between years changes nothing in the model; only a tap on a
 * month is dispatched.
 */
const MonthPager = observer(function MonthPager({
  model,
  dispatch,
}: {
  model: CalendarModel;
  dispatch: ScreenDispatch<CalendarPageAction>;
}) {
  // The controller below takes its length once, on mount. yearList must therefore be filled before
  // the state becomes `done`, and a later change of its length would not reach the controller.
  // With the years 2000 to 2026 it has 27 pages and starts at index 26.
  const years = model.yearList;
  // The pager opens on the current year's page, the last one, every time the screen opens.
  const [controller] = useState(() => new TabController(years.length, years.length - 1));
  // This component created the controller, so it disposes it on unmount; the effect has no work of
  // its own beyond that cleanup.
  useEffect(() => () => controller.dispose(), [controller]);
  // getMonth counts from 0, so 1 November gives 10 + 1 = 11. Only this number goes to the grids,
  // not the year, which is why the same month is marked on every page.
  const selectedMonth = model.curMonthDate.getMonth() + 1;
  return (
    <div data-month-pager="" style={{ height: px(230) }}>
      <TabPager controller={controller}>
        {years.map((year) => (
          <div key={year} data-month-page={year}>
            <MonthCalendarView
              year={year}
              selectedMonth={selectedMonth}
              events={model.monthEvents}
              onSelected={(first) => dispatch({ name: 'CalendarPageAction.onSelectedDate', payload: first })}
            />
          </div>
        ))}
      </TabPager>
    </div>
  );
});

/**
 * The selection is an index into yearList, not a year: with a list starting at 2000, a tap on 2020
 * dispatches 20. The order of yearList must therefore stay the same between drawing and handling
 * the tap.
 */
const YearCalendar = observer(function YearCalendar({
  model,
  dispatch,
}: {
  model: CalendarModel;
  dispatch: ScreenDispatch<CalendarPageAction>;
}) {
  return (
    <YearCalendarView
      currentYear={new Date().getFullYear()}
      years={model.yearList}
      selectedIndex={model.yearSelectedIndex}
      events={model.yearEvents}
      onTap={(index) => dispatch({ name: 'CalendarPageAction.onYearIndexChanged', payload: index })}
    />
  );
});

interface PeriodValues {
  /**
   * In stock, sold, gifted, in that order. StatisticsBlock pairs these with statBoxes by index, so
   * reordering one without the other would put numbers under the wrong title. An undefined entry
   * means the answer had none of that kind.
   */
  readonly stats: readonly [
    CalendarStatEntity | undefined,
    CalendarStatEntity | undefined,
    CalendarStatEntity | undefined,
  ];
  readonly records: readonly BookRecordListEntityListList[];
  /** The period text after each title. */
  readonly period: string;
}

/**
 * Called while a StatisticsBlock renders, so that block tracks only the fields of its own tab: a
 * new month answer does not redraw the day's boxes.
 */
function periodValues(model: CalendarModel, tab: CalendarTab): PeriodValues {
  switch (tab.name) {
    case 'day':
      return {
        stats: [model.dayInStockStatEntity, model.daySoldStatEntity, model.dayGiftedStatEntity],
        records: model.dayCalendarStatDetailList,
        period: `(${dayValue(model.focusedDate)})`,
      };
    case 'month':
      return {
        stats: [model.monthInStockStatEntity, model.monthSoldStatEntity, model.monthGiftedStatEntity],
        records: model.monthCalendarStatDetailList,
        period: `(${monthValue(model.curMonthDate)})`,
      };
    // The title needs a year even when curSelectedYear is undefined, so the focused day's year
    // stands in for it.
    case 'year':
      return {
        stats: [model.yearInStockStatEntity, model.yearSoldStatEntity, model.yearGiftedStatEntity],
        records: model.yearCalendarStatDetailList,
        period: `(${(model.curSelectedYear ?? model.focusedDate).getFullYear()})`,
      };
    // All time: the fields without a period prefix, and an empty text so that nothing follows the
    // titles.
    default:
      return {
        stats: [model.inStockStatEntity, model.soldStatEntity, model.giftedStatEntity],
        records: model.calendarStatDetailList,
        period: '',
      };
  }
}

/**
 * The three statistics boxes and the record list of one tab. A box is drawn even when its entry is
 * undefined, with "--" as the value of its rows, whereas an empty record list removes the header
 * as well.
 */
const StatisticsBlock = observer(function StatisticsBlock({
  model,
  dispatch,
  tab,
}: {
  model: CalendarModel;
  dispatch: ScreenDispatch<CalendarPageAction>;
  tab: CalendarTab;
}) {
  const { stats, records, period } = periodValues(model, tab);
  const signColor = useSignColor();
  const onTap = (id: number) => dispatch({ name: 'CalendarPageAction.onTapRecord', payload: id });
  // A row gets a rise or fall colour only if it has a sign and a real value; a missing value shown
  // as "--" keeps the default ink, as do unsigned rows such as the weight.
  return (
    <div data-statistics={tab.name}>
      {statBoxes.map((box, index) => (
        <div key={box.title} data-box={box.title}>
          {index > 0 ? <div style={{ height: px(10) }} /> : null}
          <div style={{ display: 'flex', alignItems: 'center', padding: `${px(10)}px 0` }}>
            <NText text={box.title} fontSize={fs(16)} color={DesignColor.ink} />
            <NText text={period} fontSize={fs(12)} color={DesignColor.lightGrey} style={{ marginLeft: 4 }} />
          </div>
          <div
            style={{
              background: '#FFFFFF',
              borderRadius: 6,
              padding: px(14),
              display: 'flex',
              flexDirection: 'column',
              gap: px(14),
            }}
          >
            {statRowTexts(box.rows, stats[index], model.currencySymbol).map((row) => (
              <StatLine
                key={row.label}
                label={row.label}
                text={row.text}
                color={row.sign === undefined || row.text === '--' ? undefined : signColor(row.sign)}
              />
            ))}
          </div>
        </div>
      ))}
      <div style={{ height: px(20) }} />
      {records.length === 0 ? null : (
        <div
          data-records-header=""
          style={{ background: '#FFFFFF', borderRadius: '6px 6px 0 0', padding: `${px(18)}px ${px(14)}px 0` }}
        >
          <NText text="攒金明细" fontSize={fs(16)} color={DesignColor.ink} />
        </div>
      )}
      {records.map((record, index) => (
        // The row brings its own side inset for the savings list; here the tab page already has one.
        <div key={record.id} data-record-id={record.id} style={{ margin: `0 ${-px(12)}px` }}>
          <SavingRecordItem index={index} isLast={index === records.length - 1} record={record} onTap={onTap} />
        </div>
      ))}
      <div style={{ height: px(20) }} />
    </div>
  );
});

/**
 * A label and a value joined by a dashed line that takes up the remaining width and so pushes the
 * value to the right edge. Ink is used only when `color` is undefined; `??` would keep a colour of
 * 0.
 */
function StatLine({ label, text, color }: { label: string; text: string; color: number | undefined }) {
  return (
    <div data-stat-row={label} style={{ display: 'flex', alignItems: 'center' }}>
      <NText text={label} fontSize={fs(14)} color={DesignColor.lightGrey} />
      <div style={{ width: px(12) }} />
      <div
        style={{
          flex: 1,
          // A half-pixel box vanishes at odd offsets; a full pixel drawn at half height does not.
          height: 1,
          transform: 'scaleY(0.5)',
          background: `repeating-linear-gradient(90deg, ${cssColor(DesignColor.line)} 0 3px, transparent 3px 6px)`,
        }}
      />
      <div style={{ width: px(12) }} />
      <NText className="stat-value" text={text} fontSize={fs(14)} color={color ?? DesignColor.ink} />
    </div>
  );
}
