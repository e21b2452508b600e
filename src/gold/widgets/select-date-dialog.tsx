/*
 * Lets the user pick one day or a range of days in a dialog and pops the choice to the caller. The
 * query is parsed in `load`, which fills the model's observable boxes; the view then draws the
 * calendar from them. Calendar events travel back as actions through the reducer, which writes the
 * same boxes, so the view holds no selection of its own. Confirming reads the result from the
 * model, while cancelling pops without a value.
 */
import { observable, runInAction, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import {
  Component,
  ComponentState,
  ParamFinderExt,
  hit,
  px,
  type Action,
  type Dispatch,
  type ParamMap,
} from '@framework';
import { NController, NModel, screenActions, unhandledAction } from '@platform';
import { NState } from '@ui';
import { VButton } from './buttons';
import { TableCalendarWidget } from './calendar/table-calendar-widget';
import { usePop } from './sheets';

/** The route of the date dialog. */
export const selectDateDialogPath = '/velgo/saving/select/dialog';

/** A range as the dialog pops it: start and end, either absent. */
export type DatePair = readonly [start: Date | undefined, end: Date | undefined];

/** The earliest day the dialog offers: 1 October 2000, local time. */
export function earliestSelectableDate(): Date {
  // `Date` counts months from 0, so 9 is October.
  return new Date(2000, 9, 1);
}

/**
 * A date text as the callers write it: a year-month-day text is that local day at midnight; a text with a time
 * is read as the platform reads ISO texts. Anything else is nothing.
 */
export function parseDateText(text: string | undefined): Date | undefined {
  if (text === undefined) return undefined;
  const trimmed = text.trim();
  // The dashed form also takes a sign and years of up to six digits; the compact form needs
  // exactly eight digits, such as 20260305. Both patterns are anchored, so a text with a time
  // falls through to the check further down.
  const dayOnly = /^([+-]?\d{4,6})-(\d{2})-(\d{2})$/.exec(trimmed) ?? /^(\d{4})(\d{2})(\d{2})$/.exec(trimmed);
  if (dayOnly) {
    const [year, month, day] = [Number(dayOnly[1]), Number(dayOnly[2]), Number(dayOnly[3])];
    const date = new Date(year, month - 1, day);
    // The `Date` constructor maps years 0 to 99 onto 1900 to 1999, so year 0050 would come out as
    // 1950; setting the year again restores it.
    date.setFullYear(year);
    // `Date` rolls impossible days over instead of failing: 2026-02-30 becomes 2 March, whose
    // month index 2 differs from the expected 1, so the text is rejected.
    if (date.getMonth() !== month - 1 || date.getDate() !== day) return undefined;
    return date;
  }
  // The pattern has no end anchor, so seconds or a zone suffix may follow and are left to `Date`
  // to interpret.
  if (!/^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/.test(trimmed)) return undefined;
  // With the T in place, "2026-03-05 14:30" is ISO form; without a zone suffix it is read as local
  // time.
  const parsed = new Date(trimmed.replace(' ', 'T'));
  // An impossible time such as 25:00 passes the pattern but yields an invalid date, whose time is
  // NaN.
  return Number.isNaN(parsed.getTime()) ? undefined : parsed;
}

/**
 * Each date sits in a shallow box, so observers react when a date is replaced through `set`, not
 * when a stored `Date` is mutated in place.
 */
export class SelectDateDialogModel extends NModel {
  readonly firstDate: IObservableValue<Date> = observable.box(earliestSelectableDate(), {
    name: 'SelectDateDialog.firstDate',
    deep: false,
  });
  /**
   * Starts as the moment the model is created and doubles as the result in single-day mode, so
   * confirming without a tap still returns a date.
   */
  readonly focusedDate: IObservableValue<Date> = observable.box(new Date(), {
    name: 'SelectDateDialog.focusedDate',
    deep: false,
  });
  /**
   * Undefined means this end of the range is open; the same holds for `endDate`.
   */
  readonly startDate: IObservableValue<Date | undefined> = observable.box<Date | undefined>(undefined, {
    name: 'SelectDateDialog.startDate',
    deep: false,
  });
  readonly endDate: IObservableValue<Date | undefined> = observable.box<Date | undefined>(undefined, {
    name: 'SelectDateDialog.endDate',
    deep: false,
  });
  readonly useRange: IObservableValue<boolean> = observable.box(false, { name: 'SelectDateDialog.useRange' });
}

/**
 * The name decides the payload type, which lets the reducer read a `Date` or a pair without casts.
 * A new action also needs an entry in `selectDateDialogActions`, a creator and a reducer case.
 */
export type SelectDateDialogAction =
  | { readonly name: 'SelectDateDialogAction.onDaySelected'; readonly payload: Date }
  | { readonly name: 'SelectDateDialogAction.setFocusedDate'; readonly payload: Date }
  | { readonly name: 'SelectDateDialogAction.rangeDate'; readonly payload: DatePair };

export type SelectDateDialogActionName = SelectDateDialogAction['name'];

export const selectDateDialogActions = screenActions<SelectDateDialogAction>({
  'SelectDateDialogAction.onDaySelected': 1,
  'SelectDateDialogAction.setFocusedDate': 1,
  'SelectDateDialogAction.rangeDate': 1,
});

/**
 * Shares its name with the type above; TypeScript keeps types and values apart, so one import
 * brings both.
 */
export const SelectDateDialogAction = {
  onDaySelected: (day: Date): SelectDateDialogAction => ({
    name: 'SelectDateDialogAction.onDaySelected',
    payload: day,
  }),
  setFocusedDate: (day: Date): SelectDateDialogAction => ({
    name: 'SelectDateDialogAction.setFocusedDate',
    payload: day,
  }),
  rangeDate: (pair: DatePair): SelectDateDialogAction => ({ name: 'SelectDateDialogAction.rangeDate', payload: pair }),
};

export abstract class SelectDateDialogCtrBase extends NController<SelectDateDialogModel> {
  /**
   * There is no await in here, so the parameters are read and handed to `setSuccess` within the
   * initial call.
   */
  override async load(): Promise<void> {
    const param = this.param;
    const useRange = ParamFinderExt.peek(param, 'useRange', 'bool') ?? false;
    const startText = ParamFinderExt.peek(param, 'startDate', 'string');
    const endText = ParamFinderExt.peek(param, 'endDate', 'string');
    const date = parseDateText(ParamFinderExt.peek(param, 'date', 'string'));
    // The boxes are filled inside the success callback in one MobX action, so observers react once
    // to the whole query rather than to each field.
    this.setSuccess(() =>
      runInAction(() => {
        this.model.useRange.set(useRange);
        // A start or end text that does not parse leaves that end of the range open.
        if (startText !== undefined) this.model.startDate.set(parseDateText(startText));
        if (endText !== undefined) this.model.endDate.set(parseDateText(endText));
        // Unlike the range ends, an unreadable date is skipped, because the focused day must hold
        // a date.
        if (date) this.model.focusedDate.set(date);
      }),
    );
  }

  /**
   * Writes the same box as `setFocusedDate`: the later of a tap and a page change is what
   * single-day mode returns.
   */
  onDaySelected(day: Date): void {
    runInAction(() => this.model.focusedDate.set(day));
  }

  setFocusedDate(day: Date): void {
    runInAction(() => this.model.focusedDate.set(day));
  }

  /**
   * Both ends change in one action, so no observer sees a new start beside the old end. An
   * undefined end clears the previous one, as when a new range has just begun.
   */
  rangeDate([start, end]: DatePair): void {
    runInAction(() => {
      this.model.startDate.set(start);
      this.model.endDate.set(end);
    });
  }
}

export class SelectDateDialogCtr extends SelectDateDialogCtrBase {
  override reducer(action: Action): unknown {
    // Names outside this dialog's table go to the base reducer, whose answer is returned
    // unchanged.
    if (!selectDateDialogActions.is(action)) return super.reducer(action);
    switch (action.name) {
      case 'SelectDateDialogAction.onDaySelected':
        this.onDaySelected(action.payload);
        return hit;
      case 'SelectDateDialogAction.setFocusedDate':
        this.setFocusedDate(action.payload);
        return hit;
      case 'SelectDateDialogAction.rangeDate':
        this.rangeDate(action.payload);
        return hit;
      default:
        return unhandledAction(action);
    }
  }
}

/** What "确定" pops: the pair in range mode, else the focused day. */
export function selectDateResult(model: SelectDateDialogModel): Date | DatePair {
  // The focused day plays no part in range mode, and an untouched range gives [undefined,
  // undefined], which differs from the missing value that cancelling pops.
  return model.useRange.get() ? [model.startDate.get(), model.endDate.get()] : model.focusedDate.get();
}

export const SelectDateDialogView = observer(function SelectDateDialogView({
  model,
  dispatch,
}: {
  model: SelectDateDialogModel;
  dispatch: Dispatch;
}) {
  const pop = usePop();
  // The calendar waits for loading to finish, so its first render already has the query's range
  // and focused day. The buttons are drawn regardless.
  const isLoaded = model.state === ComponentState.done;
  const useRange = model.useRange.get();
  return (
    <NState model={model} dispatch={dispatch}>
      <div
        className="select-date-dialog"
        style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <div
          className="select-date-card"
          style={{
            width: `calc(100% - ${2 * px(20)}px)`,
            backgroundColor: '#ffffff',
            borderRadius: px(6),
            display: 'flex',
            flexDirection: 'column',
            pointerEvents: 'auto',
          }}
        >
          {isLoaded ? (
            <TableCalendarWidget
              firstDate={model.firstDate.get()}
              focusedDate={model.focusedDate.get()}
              onPageChanged={(day) => dispatch(SelectDateDialogAction.setFocusedDate(day))}
              onDaySelected={(day) => dispatch(SelectDateDialogAction.onDaySelected(day))}
              onRangeSelected={(start, end) => dispatch(SelectDateDialogAction.rangeDate([start, end]))}
              useRange={useRange}
              rangeStart={model.startDate.get()}
              rangeEnd={model.endDate.get()}
            />
          ) : null}
          <div style={{ display: 'flex', gap: 12, padding: '0 14px' }}>
            <div style={{ flex: 1 }}>
              <VButton
                className="date-cancel"
                text="取消"
                height={px(40)}
                backgroundColor={0xfff7f8fa}
                textColor={0xff4e5969}
                onTap={() => pop()}
              />
            </div>
            <div style={{ flex: 1 }}>
              <VButton
                className="date-confirm"
                text="确定"
                height={px(40)}
                onTap={() => pop(selectDateResult(model))}
              />
            </div>
          </div>
          <div style={{ height: 20 }} />
        </div>
      </div>
    </NState>
  );
});

/** The route component of the date or date-range picker. */
export function selectDateDialogCom(param: ParamMap): Component<SelectDateDialogModel, SelectDateDialogCtr> {
  // The query is handed over as `param`, which the controller reads in `load`; model, view and
  // controller are supplied as factories.
  return new Component(
    () => new SelectDateDialogModel(),
    (model, dispatch) => <SelectDateDialogView model={model} dispatch={dispatch} />,
    () => new SelectDateDialogCtr(),
    { param },
  );
}
