/*
 * Asks whether to go on with an unusual unit price and hands the answer back through the router.
 * The view turns the two taps of the dialog widget into actions, the reducer turns each action
 * into a pop, and the value popped is the result the opener was waiting for. The model holds no
 * state of its own.
 */
import { observer } from 'mobx-react-lite';
import { Action, Component, type Dispatch, type ParamMap } from '@framework';
import { NController, NModel } from '@platform';
import { NState } from '@ui';
import { VBaseDialog } from '../../../widgets';
import { savingNav } from '../saving-nav';
import { screenActions, unhandledAction } from '../../screen-actions';

export const savingAddDialogActions = screenActions([
  'SavingAddDialogAction.onTapCancel',
  'SavingAddDialogAction.onTapConfirm',
]);

export class SavingAddDialogModel extends NModel {}

/** The unit-price warning: it only answers whether the saver goes on. */
export class SavingAddDialogCtr extends NController<SavingAddDialogModel> {
  /**
   * There is nothing to fetch, so success is set at once with an empty update.
   */
  override async load(): Promise<void> {
    this.setSuccess(() => {});
  }

  override reducer(action: Action): unknown {
    if (!savingAddDialogActions.is(action.name)) return super.reducer(action);
    switch (action.name) {
      // Pops without a value, so an opener that compares the result with true takes this as a
      // refusal.
      case 'SavingAddDialogAction.onTapCancel':
        return savingNav.pop();
      // Only this branch pops true, the one value that lets the save continue.
      case 'SavingAddDialogAction.onTapConfirm':
        return savingNav.pop(true);
      default:
        return unhandledAction(action.name);
    }
  }
}

export const SavingAddDialogView = observer(function SavingAddDialogView({
  model,
  dispatch,
}: {
  model: SavingAddDialogModel;
  dispatch: Dispatch;
}) {
  return (
    <NState model={model} dispatch={dispatch}>
      <div
        className="saving-add-dialog"
        style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <VBaseDialog
          title="提示"
          message="您输入的单价偏离正常值"
          confirmText="我已确认并下一步"
          onCancel={() => dispatch(new Action('SavingAddDialogAction.onTapCancel'))}
          onConfirm={() => dispatch(new Action('SavingAddDialogAction.onTapConfirm'))}
        />
      </div>
    </NState>
  );
});

export function savingAddDialogCom(param: ParamMap): Component<SavingAddDialogModel, SavingAddDialogCtr> {
  return new Component(
    () => new SavingAddDialogModel(),
    (model, dispatch) => <SavingAddDialogView model={model} dispatch={dispatch} />,
    () => new SavingAddDialogCtr(),
    { param },
  );
}
