/*
 * Shows a bottom sheet with the copy modes and pops the index of the tapped row, or no value on
 * cancel. The model holds the row texts, the view turns taps into actions, and the controller's
 * reducer answers them through savingNav. The order of copyModeTexts matters to the opener, since
 * the popped number is a position in that list.
 */
import { observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Action, Component, type Dispatch, type ParamMap } from '@framework';
import { NController, NModel } from '@platform';
import { NState } from '@ui';
import { BottomBaseView } from '../../widgets';
import { screenActions, unhandledAction } from '../screen-actions';
import { savingNav } from '../saving/saving-nav';
import { ChoiceRows } from './sheet-parts';

export const selectCopyDialogActions = screenActions([
  'SelectCopyDialogAction.switchItem',
  'SelectCopyDialogAction.onTapCancel',
]);

export const SelectCopyDialogAction = {
  // The index travels as a list of one element, which the reducer unwraps with [0], so both ends
  // have to change together.
  switchItem: (index: number) => new Action<number[]>('SelectCopyDialogAction.switchItem', [index]),
  onTapCancel: new Action('SelectCopyDialogAction.onTapCancel'),
};

/** The copy modes by index: 0 copies the record as it is, 1 copies it into the add page. */
export const copyModeTexts: readonly string[] = [' 直接复制', '复制并编辑'];

export class SelectCopyDialogModel extends NModel {
  readonly items = observable.box<readonly string[]>(copyModeTexts, { name: 'SelectCopyDialog.items', deep: false });
}

export class SelectCopyDialogCtr extends NController<SelectCopyDialogModel> {
  override async load(): Promise<void> {
    // The texts are in the model from the start, so there is nothing to fetch and success is
    // reported at once.
    this.setSuccess(() => {});
  }

  override reducer(action: Action): unknown {
    // Names outside the list go to the base class, so a new action needs an entry in the list as
    // well as a case below.
    if (!selectCopyDialogActions.is(action.name)) return super.reducer(action);
    switch (action.name) {
      case 'SelectCopyDialogAction.switchItem':
        return savingNav.pop((action.payload as number[])[0]);
      case 'SelectCopyDialogAction.onTapCancel':
        return savingNav.pop();
      default:
        return unhandledAction(action.name);
    }
  }
}

export const SelectCopyDialogView = observer(function SelectCopyDialogView({
  model,
  dispatch,
}: {
  model: SelectCopyDialogModel;
  dispatch: Dispatch;
}) {
  return (
    <NState model={model} dispatch={dispatch}>
      <div className="select-copy-dialog">
        <BottomBaseView horizontalSpace={0} showCancel onCancel={() => dispatch(SelectCopyDialogAction.onTapCancel)}>
          <ChoiceRows texts={model.items.get()} onTap={(index) => dispatch(SelectCopyDialogAction.switchItem(index))} />
        </BottomBaseView>
      </div>
    </NState>
  );
});

export function selectCopyDialogCom(param: ParamMap): Component<SelectCopyDialogModel, SelectCopyDialogCtr> {
  return new Component(
    () => new SelectCopyDialogModel(),
    (model, dispatch) => <SelectCopyDialogView model={model} dispatch={dispatch} />,
    () => new SelectCopyDialogCtr(),
    { param },
  );
}
