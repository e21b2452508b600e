/*
 * Drives the savings sort sheet, from its starting order to the value it returns. The order comes
 * from the route's payload or the stored preference and is written into the model through one
 * shared method. Taps update the model by way of reducer, and value() turns the model back into a
 * SortValue for either the opener or storage. Router, log and storage sit behind ports supplied to
 * the constructor.
 */
import { runInAction } from 'mobx';
import { hit, type Action } from '@framework';
import { NController, navPorts, screenActions, unhandledAction, type NavPorts } from '@platform';
import { SavingSortItem, SavingSortItemExtension, SortMode, sortModeServerText } from '../../../util/enums';
import { velgoRoutes } from '../../routes';
import { trace } from '../../../saving/saving-links';
import { SortValue, readSortPreference, sortPreference, type SavingSortField } from '../../../saving/saving-values';
import { currentBookTypeWord } from '../book-trace';
import type { SavingSortDialogModel } from './saving-sort-dialog-model';

/**
 * The two chip taps carry a numeric code and the other three actions carry nothing. The codes are
 * turned into enum objects in reducer.
 */
export type SavingSortDialogAction =
  | { readonly name: 'SavingSortDialogAction.onTapSortMode'; readonly payload: number }
  | { readonly name: 'SavingSortDialogAction.onTapSortItem'; readonly payload: number }
  | { readonly name: 'SavingSortDialogAction.onTapConfirm' }
  | { readonly name: 'SavingSortDialogAction.onTapSavePreference' }
  | { readonly name: 'SavingSortDialogAction.onTapCancel' };

/**
 * Lists the union's names at run time, where the type no longer exists, so that reducer can
 * recognise its own actions.
 */
export const savingSortDialogActions = screenActions<SavingSortDialogAction>({
  'SavingSortDialogAction.onTapSortMode': 1,
  'SavingSortDialogAction.onTapSortItem': 1,
  'SavingSortDialogAction.onTapConfirm': 1,
  'SavingSortDialogAction.onTapSavePreference': 1,
  'SavingSortDialogAction.onTapCancel': 1,
});

/** What the sheet needs from outside: the router, the statistics log and the stored sort preference. */
export interface SavingSortDialogPorts {
  /**
   * Narrowed to pop because this sheet opens no further route; a replacement needs just that one
   * function.
   */
  readonly nav: Pick<NavPorts, 'pop'>;
  readonly trace: (event: string, params?: Readonly<Record<string, string>>) => void;
  /**
   * Undefined means no preference is stored, and the model then keeps its defaults.
   */
  readonly readPreference: () => Promise<SortValue | undefined>;
  readonly writePreference: (text: string) => Promise<void>;
}

const realPorts: SavingSortDialogPorts = {
  nav: navPorts,
  trace,
  readPreference: readSortPreference,
  // The wrapper calls write as a method of sortPreference and discards its result, which fits the
  // port's Promise<void>. Errors still reach the caller through the await.
  writePreference: async (text) => {
    await sortPreference.write(text);
  },
};

export class SavingSortDialogCtr extends NController<SavingSortDialogModel> {
  constructor(private readonly ports: SavingSortDialogPorts = realPorts) {
    super();
  }

  override init(): void {
    // Opened without the order in use, the sheet starts from the stored preference.
    const current = velgoRoutes.SavingSortDialogCom.payloadOf(this.param);
    // A passed order rules out the stored one. The read is started but not awaited, so
    // super.init() runs before its answer is applied.
    if (current !== undefined) this.apply(current);
    else void this._getSortValue();
    super.init();
  }

  private async _getSortValue(): Promise<void> {
    const stored = await this.ports.readPreference();
    if (stored) this.apply(stored);
  }

  /**
   * Direction and field change in a single action, so the grids never show half of a new order.
   * Only 'asc' means ascending; every other text gives descending.
   */
  private apply(value: SortValue): void {
    runInAction(() => {
      this.model.curSortMode.set(value.sortord === 'asc' ? SortMode.asc : SortMode.desc);
      this.model.curItem.set(SavingSortItemExtension.getSavingSortItem(value.sortOptions));
    });
  }

  override async load(): Promise<void> {
    this.setSuccess(() => {});
  }

  /** The choice as the lists send it. */
  value(): SortValue {
    // Reads the boxes at the moment of the call, so callers that await something must take the
    // value first.
    return new SortValue(
      sortModeServerText(this.model.curSortMode.get()),
      SavingSortItemExtension.serverKey(this.model.curItem.get()) as SavingSortField,
    );
  }

  override reducer(action: Action): unknown {
    // Past this check the action belongs to the union, and each case can use its payload as a
    // number without a cast.
    if (!savingSortDialogActions.is(action)) return super.reducer(action);
    switch (action.name) {
      case 'SavingSortDialogAction.onTapSortMode': {
        const code = action.payload;
        // Code 1 is ascending; everything else, such as 2, is descending.
        runInAction(() => this.model.curSortMode.set(code === 1 ? SortMode.asc : SortMode.desc));
        return hit;
      }
      case 'SavingSortDialogAction.onTapSortItem': {
        const code = action.payload;
        runInAction(() => this.model.curItem.set(SavingSortItem.fromCode(code)));
        return hit;
      }
      case 'SavingSortDialogAction.onTapConfirm':
        // hit is returned before the log lookup ends, so the sheet is still open at that point.
        void this.onTapConfirm();
        return hit;
      case 'SavingSortDialogAction.onTapSavePreference':
        void this.onTapSavePreference();
        return hit;
      case 'SavingSortDialogAction.onTapCancel':
        this.ports.nav.pop();
        return hit;
      default:
        return unhandledAction(action);
    }
  }

  /**
   * Takes the value first, then waits for the book type word, logs and pops. The opener gets the
   * order as it stood when confirm was tapped.
   */
  async onTapConfirm(): Promise<void> {
    const value = this.value();
    this.ports.trace('af_Book_Sort', { af_type: await currentBookTypeWord() });
    this.ports.nav.pop(value);
  }

  /**
   * Stores the order as JSON text and keeps the sheet open. If the write fails, neither the
   * message nor the log entry follows.
   */
  async onTapSavePreference(): Promise<void> {
    const value = this.value();
    await this.ports.writePreference(JSON.stringify(value.toJson()));
    this.hud.showText('保存成功');
    this.ports.trace('af_Book_Sort', { af_kind: '保存偏好设置' });
  }
}
