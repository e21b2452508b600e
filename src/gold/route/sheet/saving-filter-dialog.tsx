/*
 * Shows a bottom sheet that narrows a list of savings by profit or loss, keyword and purchase
 * time, and hands the choice back to whoever opened it. The controller's load fills the model from
 * a filter passed in as JSON text; taps become named actions that reducer turns into model writes,
 * and the observer rows redraw from those. Purchase dates come from a second sheet pushed on top.
 * Confirming pops the route with a SavingFilterValue, while cancelling pops it with nothing. The
 * model's boxes are the one state shared by view and controller, and its text controller and focus
 * node live until dispose.
 */
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Action, Component, DateFormats, NDialogRoute, type Dispatch, type ParamMap } from '@framework';
import { NController, NModel } from '@platform';
import { NState } from '@ui';
import { FocusNode, TextEditingController, type DatePair } from '../../widgets';
import { BuyTimeType, ProfitType } from '../../util/enums';
import { velgoRoutes } from '../routes';
import { screenActions, unhandledAction } from '../screen-actions';
import { savingNav } from '../saving/saving-nav';
import { trace } from '../saving/saving-links';
import { SavingFilterValue, type ProfitCode } from '../saving/saving-values';
import { currentBookTypeWord } from './book-trace';
import { Chip, ChipRow, FilterSheetFrame, SectionTitle } from './sheet-parts';

/**
 * The reducer checks names against this list before its switch, so an action missing here goes to
 * super.reducer even if a case for it exists.
 */
export const savingFilterDialogActions = screenActions([
  'SavingFilterDialogAction.onTapProfitType',
  'SavingFilterDialogAction.onTapBuyTime',
  'SavingFilterDialogAction.onTapAll',
  'SavingFilterDialogAction.onTapConfirm',
  'SavingFilterDialogAction.unFocus',
  'SavingFilterDialogAction.onTapCancel',
]);

export const SavingFilterDialogAction = {
  // This one is a function because its action carries the tapped code, wrapped in a one-element
  // array that the reducer unpacks. The others carry nothing, so a single Action object each is
  // reused for every tap.
  onTapProfitType: (code: number) => new Action<number[]>('SavingFilterDialogAction.onTapProfitType', [code]),
  onTapBuyTime: new Action('SavingFilterDialogAction.onTapBuyTime'),
  onTapAll: new Action('SavingFilterDialogAction.onTapAll'),
  onTapConfirm: new Action('SavingFilterDialogAction.onTapConfirm'),
  unFocus: new Action('SavingFilterDialogAction.unFocus'),
  onTapCancel: new Action('SavingFilterDialogAction.onTapCancel'),
};

/** The profit filter of a code: 1 profit, 2 loss, anything else all. */
export function profitTypeOf(code: number | undefined): ProfitType {
  // Undefined also ends at all, so callers can pass a payload or a stored code without checking it
  // first.
  return code === 1 ? ProfitType.profit : code === 2 ? ProfitType.loss : ProfitType.all;
}

/**
 * Holds the sheet's choices until confirm. The time type and the dates must move together: all
 * goes with two undefined dates, selectTime with at least one date set. The controller keeps this
 * by writing them in one action.
 */
export class SavingFilterDialogModel extends NModel {
  /**
   * The chips to offer, in display order. With deep set to false MobX keeps this very array
   * instead of making an observable copy of it.
   */
  readonly profitType = observable.box<readonly ProfitType[]>(ProfitType.values, {
    name: 'SavingFilterDialog.profitType',
    deep: false,
  });
  readonly curProfitType = observable.box<ProfitType>(ProfitType.all, {
    name: 'SavingFilterDialog.curProfitType',
    deep: false,
  });
  readonly curBuyTimeType = observable.box<BuyTimeType>(BuyTimeType.all, {
    name: 'SavingFilterDialog.curBuyTimeType',
    deep: false,
  });
  /**
   * The box tracks only replacement of the controller object, not typing inside it, so the keyword
   * is read from its text when the filter is built.
   */
  readonly controller = observable.box(new TextEditingController(), {
    name: 'SavingFilterDialog.controller',
    deep: false,
  });
  readonly focusNode = observable.box(new FocusNode(), { name: 'SavingFilterDialog.focusNode', deep: false });
  readonly startDate = observable.box<string | undefined>(undefined, {
    name: 'SavingFilterDialog.startDate',
    deep: false,
  });
  readonly endDate = observable.box<string | undefined>(undefined, { name: 'SavingFilterDialog.endDate', deep: false });
}

/**
 * The try covers both the JSON parsing and fromJson, so a failure in either gives undefined and
 * the sheet opens with the model's defaults instead of failing to load.
 */
function parseFilter(text: string): SavingFilterValue | undefined {
  try {
    return SavingFilterValue.fromJson(JSON.parse(text));
  } catch {
    return undefined;
  }
}

export class SavingFilterDialogCtr extends NController<SavingFilterDialogModel> {
  override async load(): Promise<void> {
    const { value } = velgoRoutes.SavingFilterDialogCom.parse(this.param);
    const filter = value === undefined ? undefined : parseFilter(value);
    // One action groups the writes, so observers see the restored filter as a whole and not a
    // selected range whose dates are still missing.
    runInAction(() => {
      if (filter) {
        const model = this.model;
        model.curProfitType.set(profitTypeOf(filter.profitType));
        model.controller.get().text = filter.keyword;
        // The start time alone decides whether a range is restored; the end is copied along with
        // it. Otherwise the time type stays at all.
        if (filter.startTime !== '') {
          model.curBuyTimeType.set(BuyTimeType.selectTime);
          model.startDate.set(filter.startTime);
          model.endDate.set(filter.endTime);
        }
      }
    });
    this.setSuccess(() => {});
  }

  override reducer(action: Action): unknown {
    if (!savingFilterDialogActions.is(action.name)) return super.reducer(action);
    const model = this.model;
    switch (action.name) {
      case 'SavingFilterDialogAction.onTapProfitType': {
        const code = (action.payload as number[])[0];
        return runInAction(() => model.curProfitType.set(profitTypeOf(code)));
      }
      case 'SavingFilterDialogAction.onTapAll':
        // Clearing the dates matters as much as the type, because value() reads only the dates. If
        // they stayed, the sheet would show all times and still return the old range.
        return runInAction(() => {
          model.curBuyTimeType.set(BuyTimeType.all);
          model.startDate.set(undefined);
          model.endDate.set(undefined);
        });
      case 'SavingFilterDialogAction.onTapBuyTime':
        return this.onTapBuyTime();
      case 'SavingFilterDialogAction.onTapConfirm':
        return this.onTapConfirm();
      case 'SavingFilterDialogAction.unFocus':
        return model.focusNode.get().unfocus();
      case 'SavingFilterDialogAction.onTapCancel':
        // Popping without a value means the opener receives no new filter, and the edits in the
        // model are dropped.
        return savingNav.pop();
      default:
        return unhandledAction(action.name);
    }
  }

  /**
   * Opens the date sheet with the current dates, waits for its result and stores it. The model
   * changes only after a usable answer, so leaving the date sheet keeps the earlier choice.
   */
  async onTapBuyTime(): Promise<void> {
    const model = this.model;
    const address = velgoRoutes.SelectDateDialogCom.uri({
      startDate: model.startDate.get(),
      endDate: model.endDate.get(),
      useRange: true,
    });
    const pair = await savingNav.push<DatePair>(address, NDialogRoute.builder);
    // A sheet closed without a result gives no array, which would break the destructuring below.
    if (!Array.isArray(pair)) return;
    const [start, end] = pair as DatePair;
    // An empty pair is no range; storing it would select the range chip with nothing to show.
    if (start === undefined && end === undefined) return;
    // Code after an await no longer runs inside the action that started it, so these writes need
    // their own. A single open end stays undefined through the && and is not formatted.
    runInAction(() => {
      model.startDate.set(start && DateFormats.ymd.format(start));
      model.endDate.set(end && DateFormats.ymd.format(end));
      model.curBuyTimeType.set(BuyTimeType.selectTime);
    });
  }

  /** The filter of the sheet's choices; the keyword goes as typed. */
  value(): SavingFilterValue {
    const model = this.model;
    return new SavingFilterValue(
      model.startDate.get() ?? '',
      model.endDate.get() ?? '',
      model.controller.get().text,
      model.curProfitType.get().code as ProfitCode,
    );
  }

  /**
   * The filter is built before the pop, while the text controller is still in use. Closing does
   * not wait for the book type word: if that lookup fails, the opener already has its filter and
   * only the log entry is lost.
   */
  async onTapConfirm(): Promise<void> {
    savingNav.pop(this.value());
    trace('af_Book_Filter', { af_type: await currentBookTypeWord() });
  }

  /**
   * The model creates the focus node and text controller, but they are released here. Focus is
   * given up before the node is disposed, and super.dispose runs last.
   */
  override dispose(): void {
    const focusNode = this.model.focusNode.get();
    focusNode.unfocus();
    focusNode.dispose();
    this.model.controller.get().dispose();
    super.dispose();
  }
}

/** The date chip's text: "选择时间" without a range, else the start and, when set, "/" and the end. */
export function buyTimeText(model: SavingFilterDialogModel): string {
  // The boxes are read while BuyTimeRow renders, which is what subscribes the chip to later
  // changes of type and dates.
  if (model.curBuyTimeType.get() === BuyTimeType.all) return '选择时间';
  const end = model.endDate.get();
  return `${model.startDate.get() ?? ''}${end ? `/${end}` : ''}`;
}

/**
 * Selection compares enum objects by identity. That works because the tap sends only a code and
 * profitTypeOf turns it back into the shared constant.
 */
const ProfitRow = observer(function ProfitRow({
  model,
  dispatch,
}: {
  model: SavingFilterDialogModel;
  dispatch: Dispatch;
}) {
  const current = model.curProfitType.get();
  return (
    <ChipRow>
      {model.profitType.get().map((type) => (
        <Chip
          key={type.code}
          className="filter-profit"
          text={type.label}
          isSelected={type === current}
          onTap={() => dispatch(SavingFilterDialogAction.onTapProfitType(type.code))}
        />
      ))}
    </ChipRow>
  );
});

/**
 * One flag drives both chips, so exactly one is selected. Tapping the range chip only opens the
 * date sheet; the highlight moves once dates are stored.
 */
const BuyTimeRow = observer(function BuyTimeRow({
  model,
  dispatch,
}: {
  model: SavingFilterDialogModel;
  dispatch: Dispatch;
}) {
  const isAll = model.curBuyTimeType.get() === BuyTimeType.all;
  return (
    <ChipRow>
      <Chip
        className="filter-time-all"
        text="全部"
        width={110}
        isSelected={isAll}
        onTap={() => dispatch(SavingFilterDialogAction.onTapAll)}
      />
      <Chip
        className="filter-time-range"
        text={buyTimeText(model)}
        isSelected={!isAll}
        onTap={() => dispatch(SavingFilterDialogAction.onTapBuyTime)}
      />
    </ChipRow>
  );
});

/**
 * Not an observer itself: the rows below subscribe to the boxes. The text controller and focus
 * node are read once per render, which suffices because nothing here replaces them.
 */
export function SavingFilterDialogView({ model, dispatch }: { model: SavingFilterDialogModel; dispatch: Dispatch }) {
  return (
    <NState model={model} dispatch={dispatch}>
      <FilterSheetFrame
        className="saving-filter-dialog"
        controller={model.controller.get()}
        focusNode={model.focusNode.get()}
        onTapInside={() => dispatch(SavingFilterDialogAction.unFocus)}
        onCancel={() => dispatch(SavingFilterDialogAction.onTapCancel)}
        onConfirm={() => dispatch(SavingFilterDialogAction.onTapConfirm)}
      >
        <SectionTitle text="盈亏类型" />
        <ProfitRow model={model} dispatch={dispatch} />
        <SectionTitle text="购买时间" />
        <BuyTimeRow model={model} dispatch={dispatch} />
      </FilterSheetFrame>
    </NState>
  );
}

/**
 * Model, view and controller are passed as functions, leaving Component to decide when to create
 * them. The param carries the JSON filter that load parses.
 */
export function savingFilterDialogCom(param: ParamMap): Component<SavingFilterDialogModel, SavingFilterDialogCtr> {
  return new Component(
    () => new SavingFilterDialogModel(),
    (model, dispatch) => <SavingFilterDialogView model={model} dispatch={dispatch} />,
    () => new SavingFilterDialogCtr(),
    { param },
  );
}
