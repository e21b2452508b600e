/*
 * Hands the model's texts to ChoiceRows and turns taps into actions: a row sends its index as the
 * payload, closing sends cancel. The view pops nothing itself and leaves that to the controller.
 * As an observer that reads items, it redraws when a new list is set.
 */
import { observer } from 'mobx-react-lite';
import type { ScreenViewProps } from '@platform';
import { NState } from '@ui';
import { BottomBaseView } from '../../../widgets';
import { ChoiceRows } from '../../../widgets/sheet-parts';
import type { SelectCopyDialogAction } from './select-copy-dialog-ctr';
import type { SelectCopyDialogModel } from './select-copy-dialog-model';

export const SelectCopyDialogView = observer(function SelectCopyDialogView({
  model,
  dispatch,
}: ScreenViewProps<SelectCopyDialogModel, SelectCopyDialogAction>) {
  return (
    <NState model={model} dispatch={dispatch}>
      <div className="select-copy-dialog">
        <BottomBaseView
          horizontalSpace={0}
          showCancel
          onCancel={() => dispatch({ name: 'SelectCopyDialogAction.onTapCancel' })}
        >
          <ChoiceRows
            texts={model.items.get()}
            onTap={(index) => dispatch({ name: 'SelectCopyDialogAction.switchItem', payload: index })}
          />
        </BottomBaseView>
      </div>
    </NState>
  );
});
