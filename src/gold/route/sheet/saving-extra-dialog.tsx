/*
 * Shows a bottom sheet of fee types and closes it with the code of the tapped one. On load the
 * route parameter is parsed and its code is mapped to a fee type in the model. The view turns taps
 * into actions, and the reducer answers them through `savingNav.pop`: with a code for a tapped
 * row, with no value for cancel. The action names must agree between the registry, the action
 * creators and the reducer's switch.
 */
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Action, Component, type Dispatch, type ParamMap } from '@framework';
import { NController, NModel } from '@platform';
import { NState } from '@ui';
import { BottomBaseView } from '../../widgets';
import { velgoRoutes } from '../routes';
import { screenActions, unhandledAction } from '../screen-actions';
import { ExtraType } from '../../util/enums';
import { savingNav } from '../saving/saving-nav';
import { ChoiceRows } from './sheet-parts';

/**
 * The reducer asks this list first; a name missing here goes to `super.reducer` and does not reach
 * the switch.
 */
export const savingExtraDialogActions = screenActions([
  'SavingExtraDialogAction.switchItem',
  'SavingExtraDialogAction.onTapCancel',
]);

export const SavingExtraDialogAction = {
  // The code travels as a one-element array, which is why the reducer reads index 0.
  switchItem: (code: number) => new Action<number[]>('SavingExtraDialogAction.switchItem', [code]),
  onTapCancel: new Action('SavingExtraDialogAction.onTapCancel'),
};

/** The kind of a fee code: 1 postage, 2 additional fee, 3 other, anything else the labour fee. */
export function extraTypeOf(code: number | undefined): ExtraType {
  // A route without a value arrives as undefined and ends at `laborFee` through `??`.
  return ExtraType.values.find((type) => type.code === code) ?? ExtraType.laborFee;
}

export class SavingExtraDialogModel extends NModel {
  readonly items = observable.box<readonly ExtraType[]>(ExtraType.values, {
    name: 'SavingExtraDialog.items',
    deep: false,
  });
  readonly curExtraType = observable.box<ExtraType>(ExtraType.laborFee, {
    name: 'SavingExtraDialog.curExtraType',
    deep: false,
  });
}

export class SavingExtraDialogCtr extends NController<SavingExtraDialogModel> {
  override async load(): Promise<void> {
    const { value } = velgoRoutes.SavingExtraDialogCom.parse(this.param);
    runInAction(() => this.model.curExtraType.set(extraTypeOf(value)));
    this.setSuccess(() => {});
  }

  override reducer(action: Action): unknown {
    if (!savingExtraDialogActions.is(action.name)) return super.reducer(action);
    switch (action.name) {
      case 'SavingExtraDialogAction.switchItem':
        return savingNav.pop((action.payload as number[])[0]);
      case 'SavingExtraDialogAction.onTapCancel':
        return savingNav.pop();
      default:
        // Reached by a name that is registered above but has no case here.
        return unhandledAction(action.name);
    }
  }
}

export const SavingExtraDialogView = observer(function SavingExtraDialogView({
  model,
  dispatch,
}: {
  model: SavingExtraDialogModel;
  dispatch: Dispatch;
}) {
  // `ChoiceRows` reports an index, so the labels and the tap handler must use the same array in
  // the same order: index 1 sends `items[1].code`.
  const items = model.items.get();
  return (
    <NState model={model} dispatch={dispatch}>
      <div className="saving-extra-dialog">
        <BottomBaseView horizontalSpace={0} showCancel onCancel={() => dispatch(SavingExtraDialogAction.onTapCancel)}>
          <ChoiceRows
            texts={items.map((item) => item.label)}
            onTap={(index) => dispatch(SavingExtraDialogAction.switchItem(items[index]!.code))}
          />
        </BottomBaseView>
      </div>
    </NState>
  );
});

export function savingExtraDialogCom(param: ParamMap): Component<SavingExtraDialogModel, SavingExtraDialogCtr> {
  return new Component(
    () => new SavingExtraDialogModel(),
    (model, dispatch) => <SavingExtraDialogView model={model} dispatch={dispatch} />,
    () => new SavingExtraDialogCtr(),
    { param },
  );
}
