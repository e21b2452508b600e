/*
 * Shows a bottom sheet for choosing the direction and field by which savings are sorted. On init
 * the controller applies the order passed as JSON text or, without one, reads the stored
 * preference in the background. Chip taps change two boxes in the model, and the observer grids
 * redraw from them. Confirming pops the route with a SortValue. Saving the preference writes the
 * same value to storage and leaves the sheet open.
 */
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Action, Component, fs, px, type Dispatch, type ParamMap } from '@framework';
import { NController, NModel } from '@platform';
import { NState } from '@ui';
import { BottomBaseView } from '../../widgets';
import { SavingSortItem, SavingSortItemExtension, SortMode, sortModeServerText } from '../../util/enums';
import { velgoRoutes } from '../routes';
import { screenActions, unhandledAction } from '../screen-actions';
import { savingNav } from '../saving/saving-nav';
import { trace } from '../saving/saving-links';
import { SortValue, readSortPreference, sortPreference, type SavingSortField } from '../saving/saving-values';
import { currentBookTypeWord } from './book-trace';
import { CancelConfirm, Chip, ChipGrid, SectionTitle } from './sheet-parts';

/**
 * These names gate the reducer: one not listed is passed to the base class and never reaches the
 * switch.
 */
export const savingSortDialogActions = screenActions([
  'SavingSortDialogAction.onTapSortMode',
  'SavingSortDialogAction.onTapSortItem',
  'SavingSortDialogAction.onTapConfirm',
  'SavingSortDialogAction.onTapSavePreference',
  'SavingSortDialogAction.onTapCancel',
]);

export const SavingSortDialogAction = {
  // The mode's code travels in a one-element array, as does the item's below; the reducer takes
  // the first element.
  onTapSortMode: (code: number) => new Action<number[]>('SavingSortDialogAction.onTapSortMode', [code]),
  onTapSortItem: (code: number) => new Action<number[]>('SavingSortDialogAction.onTapSortItem', [code]),
  onTapConfirm: new Action('SavingSortDialogAction.onTapConfirm'),
  onTapSavePreference: new Action('SavingSortDialogAction.onTapSavePreference'),
  onTapCancel: new Action('SavingSortDialogAction.onTapCancel'),
};

/**
 * Starts at descending by purchase date, which stays in force when neither a passed order nor a
 * stored one is found.
 */
export class SavingSortDialogModel extends NModel {
  readonly curSortMode = observable.box<SortMode>(SortMode.desc, { name: 'SavingSortDialog.curSortMode', deep: false });
  readonly curItem = observable.box<SavingSortItem>(SavingSortItem.buyDate, {
    name: 'SavingSortDialog.curItem',
    deep: false,
  });
}

export class SavingSortDialogCtr extends NController<SavingSortDialogModel> {
  /**
   * A passed order wins, and the stored one is then not read at all. Passed text that can't be
   * parsed still counts as passed: it applies the default SortValue, not the preference.
   */
  override init(): void {
    const { valueJson } = velgoRoutes.SavingSortDialogCom.parse(this.param);
    if (valueJson !== undefined) this.apply(parseSortValue(valueJson));
    else void this._getSortValue();
    super.init();
  }

  /**
   * Runs without being awaited by init, so the sheet can appear with the model's defaults and
   * change when the read finishes. Nothing stored leaves them in place.
   */
  private async _getSortValue(): Promise<void> {
    const stored = await readSortPreference();
    if (stored) this.apply(stored);
  }

  /**
   * Shared by both sources of an order. Anything other than the exact text 'asc' gives descending,
   * and one action keeps observers from seeing the new direction with the old field.
   */
  private apply(value: SortValue): void {
    runInAction(() => {
      this.model.curSortMode.set(value.sortord === 'asc' ? SortMode.asc : SortMode.desc);
      this.model.curItem.set(SavingSortItemExtension.getSavingSortItem(value.sortOptions));
    });
  }

  /**
   * Nothing to fetch: the starting order is dealt with in init, so success is reported at once.
   */
  override async load(): Promise<void> {
    this.setSuccess(() => {});
  }

  /** The choice as the lists send it. */
  value(): SortValue {
    // Translates the enum objects to the texts the server uses; apply goes the opposite way. The
    // result is a new object, so later taps do not alter it.
    return new SortValue(
      sortModeServerText(this.model.curSortMode.get()),
      SavingSortItemExtension.serverKey(this.model.curItem.get()) as SavingSortField,
    );
  }

  override reducer(action: Action): unknown {
    if (!savingSortDialogActions.is(action.name)) return super.reducer(action);
    switch (action.name) {
      case 'SavingSortDialogAction.onTapSortMode': {
        const code = (action.payload as number[])[0];
        // Code 1 selects ascending and any other code descending, for example 2 or undefined.
        return runInAction(() => this.model.curSortMode.set(code === 1 ? SortMode.asc : SortMode.desc));
      }
      case 'SavingSortDialogAction.onTapSortItem': {
        const code = (action.payload as number[])[0];
        // The chip sent item.code, and fromCode finds the enum object again, which the grid then
        // compares by identity.
        return runInAction(() => this.model.curItem.set(SavingSortItem.fromCode(code)));
      }
      case 'SavingSortDialogAction.onTapConfirm':
        return this.onTapConfirm();
      case 'SavingSortDialogAction.onTapSavePreference':
        return this.onTapSavePreference();
      case 'SavingSortDialogAction.onTapCancel':
        return savingNav.pop();
      default:
        return unhandledAction(action.name);
    }
  }

  /**
   * The choice is captured before the await, so a tap made during the lookup can't change what is
   * returned. The sheet closes only after the book type word has arrived and been logged.
   */
  async onTapConfirm(): Promise<void> {
    const value = this.value();
    trace('af_Book_Sort', { af_type: await currentBookTypeWord() });
    savingNav.pop(value);
  }

  /**
   * The message and log entry wait for the write, so a rejected write shows no success text. There
   * is no pop, so the user still has to confirm or cancel.
   */
  async onTapSavePreference(): Promise<void> {
    const value = this.value();
    await sortPreference.write(JSON.stringify(value.toJson()));
    this.hud.showText('保存成功');
    trace('af_Book_Sort', { af_kind: '保存偏好设置' });
  }
}

/** A passed sort text; one that is not JSON reads as the default order and field. */
function parseSortValue(text: string): SortValue {
  try {
    // The catch also covers fromJson, so JSON that it refuses by throwing ends at the same
    // default.
    return SortValue.fromJson(JSON.parse(text));
  } catch {
    return new SortValue();
  }
}

/**
 * Draws a chip per sort mode and subscribes to the direction only, so picking another field does
 * not redraw this grid through its own subscription.
 */
const SortModes = observer(function SortModes({
  model,
  dispatch,
}: {
  model: SavingSortDialogModel;
  dispatch: Dispatch;
}) {
  const current = model.curSortMode.get();
  return (
    <ChipGrid>
      {SortMode.values.map((mode) => (
        <Chip
          key={mode.code}
          className="sort-mode"
          text={mode.label}
          isSelected={mode === current}
          onTap={() => dispatch(SavingSortDialogAction.onTapSortMode(mode.code))}
        />
      ))}
    </ChipGrid>
  );
});

/**
 * Follows the same pattern for the field. Labels come from the extension, and the code is both key
 * and payload.
 */
const SortItems = observer(function SortItems({
  model,
  dispatch,
}: {
  model: SavingSortDialogModel;
  dispatch: Dispatch;
}) {
  const current = model.curItem.get();
  return (
    <ChipGrid>
      {SavingSortItem.values.map((item) => (
        <Chip
          key={item.code}
          className="sort-item"
          text={SavingSortItemExtension.getItemName(item)}
          isSelected={item === current}
          onTap={() => dispatch(SavingSortDialogAction.onTapSortItem(item.code))}
        />
      ))}
    </ChipGrid>
  );
});

/**
 * The save link and the confirm button are separate actions: the first stores the order for later
 * openings, the second returns it to the opener.
 */
export function SavingSortDialogView({ model, dispatch }: { model: SavingSortDialogModel; dispatch: Dispatch }) {
  return (
    <NState model={model} dispatch={dispatch}>
      <div className="saving-sort-dialog">
        <BottomBaseView title="选择排序项">
          <SectionTitle text="排序方式" />
          <SortModes model={model} dispatch={dispatch} />
          <SectionTitle text="排序项" />
          <SortItems model={model} dispatch={dispatch} />
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: px(16) }}>
            <span
              className="sort-save-preference"
              role="button"
              onClick={() => dispatch(SavingSortDialogAction.onTapSavePreference)}
              style={{ fontSize: fs(14), color: '#da8a37', textDecoration: 'underline', cursor: 'pointer' }}
            >
              保存偏好设置
            </span>
          </div>
          <CancelConfirm
            onCancel={() => dispatch(SavingSortDialogAction.onTapCancel)}
            onConfirm={() => dispatch(SavingSortDialogAction.onTapConfirm)}
          />
        </BottomBaseView>
      </div>
    </NState>
  );
}

/**
 * The param ends up with the controller, whose init looks for valueJson in it.
 */
export function savingSortDialogCom(param: ParamMap): Component<SavingSortDialogModel, SavingSortDialogCtr> {
  return new Component(
    () => new SavingSortDialogModel(),
    (model, dispatch) => <SavingSortDialogView model={model} dispatch={dispatch} />,
    () => new SavingSortDialogCtr(),
    { param },
  );
}
