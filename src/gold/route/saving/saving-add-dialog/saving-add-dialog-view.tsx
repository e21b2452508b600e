/*
 * Draws the unit-price warning centred in the area it is given and turns its two buttons into
 * actions. Neither button closes the dialog here: the action goes to the controller, which pops
 * the route with the answer, so the view needs no knowledge of the router.
 */
import { observer } from 'mobx-react-lite';
import type { ScreenViewProps } from '@platform';
import { NState } from '@ui';
import { VBaseDialog } from '../../../widgets';
import type { SavingAddDialogAction } from './saving-add-dialog-ctr';
import type { SavingAddDialogModel } from './saving-add-dialog-model';

export const SavingAddDialogView = observer(function SavingAddDialogView({
  model,
  dispatch,
}: ScreenViewProps<SavingAddDialogModel, SavingAddDialogAction>) {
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
          onCancel={() => dispatch({ name: 'SavingAddDialogAction.onTapCancel' })}
          onConfirm={() => dispatch({ name: 'SavingAddDialogAction.onTapConfirm' })}
        />
      </div>
    </NState>
  );
});
