/*
 * Draws the fee types as rows in a bottom sheet with a cancel control and reports taps as plain
 * action objects; it changes no model state itself.
 */
import { observer } from 'mobx-react-lite';
import type { ScreenViewProps } from '@platform';
import { NState } from '@ui';
import { BottomBaseView } from '../../../widgets';
import { ChoiceRows } from '../../../widgets/sheet-parts';
import type { SavingExtraDialogAction } from './saving-extra-dialog-ctr';
import type { SavingExtraDialogModel } from './saving-extra-dialog-model';

export const SavingExtraDialogView = observer(function SavingExtraDialogView({
  model,
  dispatch,
}: ScreenViewProps<SavingExtraDialogModel, SavingExtraDialogAction>) {
  // The index from `ChoiceRows` is looked up in this same array, so filtering or sorting just the
  // `texts` would send the wrong code.
  const items = model.items.get();
  return (
    <NState model={model} dispatch={dispatch}>
      <div className="saving-extra-dialog">
        <BottomBaseView
          horizontalSpace={0}
          showCancel
          onCancel={() => dispatch({ name: 'SavingExtraDialogAction.onTapCancel' })}
        >
          <ChoiceRows
            texts={items.map((item) => item.label)}
            onTap={(index) => dispatch({ name: 'SavingExtraDialogAction.switchItem', payload: items[index]!.code })}
          />
        </BottomBaseView>
      </div>
    </NState>
  );
});
