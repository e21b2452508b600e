/*
 * Runs the savings filter sheet: it restores a passed filter into the model, applies the user's
 * taps and returns the result through the router. Each action is checked against the table of
 * known names, then handled by reducer, which answers with hit straight away even when the work
 * continues asynchronously. Router and log are reached through a ports object given to the
 * constructor. The model is shared with the view, so a write here is what changes the chips.
 */
import { runInAction } from 'mobx';
import { DateFormats, NDialogRoute, hit, type Action } from '@framework';
import { NController, navPorts, screenActions, unhandledAction, type NavPorts } from '@platform';
import type { DatePair } from '../../../widgets';
import { BuyTimeType } from '../../../util/enums';
import { velgoRoutes } from '../../routes';
import { trace } from '../../../saving/saving-links';
import { SavingFilterValue, type ProfitCode } from '../../../saving/saving-values';
import { currentBookTypeWord } from '../book-trace';
import { profitTypeOf, type SavingFilterDialogModel } from './saving-filter-dialog-model';

/**
 * Only the profit tap has a payload, the plain code of the chosen type. Switching on name lets
 * TypeScript narrow to that member.
 */
export type SavingFilterDialogAction =
  | { readonly name: 'SavingFilterDialogAction.onTapProfitType'; readonly payload: number }
  | { readonly name: 'SavingFilterDialogAction.onTapBuyTime' }
  | { readonly name: 'SavingFilterDialogAction.onTapAll' }
  | { readonly name: 'SavingFilterDialogAction.onTapConfirm' }
  | { readonly name: 'SavingFilterDialogAction.unFocus' }
  | { readonly name: 'SavingFilterDialogAction.onTapCancel' };

/**
 * A new tap needs an entry here as well as a union member and a case in reducer.
 */
export const savingFilterDialogActions = screenActions<SavingFilterDialogAction>({
  'SavingFilterDialogAction.onTapProfitType': 1,
  'SavingFilterDialogAction.onTapBuyTime': 1,
  'SavingFilterDialogAction.onTapAll': 1,
  'SavingFilterDialogAction.onTapConfirm': 1,
  'SavingFilterDialogAction.unFocus': 1,
  'SavingFilterDialogAction.onTapCancel': 1,
});

/** What the sheet needs from outside: the router (the date sheet, the result) and the statistics log. */
export interface SavingFilterDialogPorts {
  /**
   * Used both ways: push waits for the date pair, and pop closes this sheet with or without a
   * filter.
   */
  readonly nav: NavPorts;
  readonly trace: (event: string, params?: Readonly<Record<string, string>>) => void;
}

export class SavingFilterDialogCtr extends NController<SavingFilterDialogModel> {
  /**
   * Without an argument the real router and log are used; a caller can pass replacements to run
   * the controller apart from them.
   */
  constructor(private readonly ports: SavingFilterDialogPorts = { nav: navPorts, trace }) {
    super();
  }

  override async load(): Promise<void> {
    const filter = velgoRoutes.SavingFilterDialogCom.payloadOf(this.param);
    runInAction(() => {
      if (filter) {
        const model = this.model;
        model.curProfitType.set(profitTypeOf(filter.profitType));
        model.controller.get().text = filter.keyword;
        // The start time decides whether the range comes back. Type and dates are set in the same
        // action so that the chip never renders between them.
        if (filter.startTime !== '') {
          model.curBuyTimeType.set(BuyTimeType.selectTime);
          model.startDate.set(filter.startTime);
          model.endDate.set(filter.endTime);
        }
      }
    });
    // There is no await above, so the model is already filled when success is reported.
    this.setSuccess(() => {});
  }

  override reducer(action: Action): unknown {
    if (!savingFilterDialogActions.is(action)) return super.reducer(action);
    const model = this.model;
    switch (action.name) {
      case 'SavingFilterDialogAction.onTapProfitType': {
        const code = action.payload;
        runInAction(() => model.curProfitType.set(profitTypeOf(code)));
        return hit;
      }
      // Both dates go too, since value() builds its result from them and never looks at the time
      // type.
      case 'SavingFilterDialogAction.onTapAll':
        runInAction(() => {
          model.curBuyTimeType.set(BuyTimeType.all);
          model.startDate.set(undefined);
          model.endDate.set(undefined);
        });
        return hit;
      case 'SavingFilterDialogAction.onTapBuyTime':
        // Not awaited: hit is returned while the date sheet is still open, and the model is
        // updated later.
        void this.onTapBuyTime();
        return hit;
      case 'SavingFilterDialogAction.onTapConfirm':
        void this.onTapConfirm();
        return hit;
      case 'SavingFilterDialogAction.unFocus':
        model.focusNode.get().unfocus();
        return hit;
      case 'SavingFilterDialogAction.onTapCancel':
        this.ports.nav.pop();
        return hit;
      default:
        return unhandledAction(action);
    }
  }

  /**
   * Starts the date sheet from the current dates. A missing result or a pair with neither date
   * leaves the model untouched; one date is enough to select the range.
   */
  async onTapBuyTime(): Promise<void> {
    const model = this.model;
    const address = velgoRoutes.SelectDateDialogCom.uri({
      startDate: model.startDate.get(),
      endDate: model.endDate.get(),
      useRange: true,
    });
    const pair = await this.ports.nav.push<DatePair>(address, NDialogRoute.builder);
    if (!Array.isArray(pair)) return;
    const [start, end] = pair as DatePair;
    if (start === undefined && end === undefined) return;
    // A fresh action is needed after the await, and it keeps dates and type in step for the chip.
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
   * Arguments are evaluated first, so the filter is complete before the sheet closes. The await
   * comes after the pop and touches nothing in the model, which may be disposed by then.
   */
  async onTapConfirm(): Promise<void> {
    this.ports.nav.pop(this.value());
    this.ports.trace('af_Book_Filter', { af_type: await currentBookTypeWord() });
  }

  /**
   * Releases the two input objects the model created; the node loses focus while it can still be
   * used, so unfocus must stay ahead of dispose.
   */
  override dispose(): void {
    const focusNode = this.model.focusNode.get();
    focusNode.unfocus();
    focusNode.dispose();
    this.model.controller.get().dispose();
    super.dispose();
  }
}
