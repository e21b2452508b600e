/*
 * Draws a bottom sheet of book types as choice rows and reports taps without changing the model
 * itself. A tap turns the row's index back into that item's code and dispatches it as the payload,
 * while cancel dispatches an action with no payload.
 */
import { observer } from 'mobx-react-lite';
import type { ScreenViewProps } from '@platform';
import { NState } from '@ui';
import { BottomBaseView } from '../../../widgets';
import { ChoiceRows } from '../../../widgets/sheet-parts';
import type { AccountBookTypeDialogAction } from './account-book-type-dialog-ctr';
import type { AccountBookTypeDialogModel } from './account-book-type-dialog-model';

export const AccountBookTypeDialogView = observer(function AccountBookTypeDialogView({
  model,
  dispatch,
}: ScreenViewProps<AccountBookTypeDialogModel, AccountBookTypeDialogAction>) {
  const items = model.items.get();
  // The marked row is found by identity, so curBoot has to hold one of the objects in items;
  // undefined marks nothing.
  const current = model.curBoot.get();
  return (
    <NState model={model} dispatch={dispatch}>
      <div className="account-book-type-dialog">
        <BottomBaseView
          horizontalSpace={0}
          showCancel
          onCancel={() => dispatch({ name: 'AccountBookTypeDialogAction.onTapCancel' })}
        >
          <ChoiceRows
            texts={items.map((item) => item.label)}
            isMarked={(index) => items[index] === current}
            onTap={(index) => dispatch({ name: 'AccountBookTypeDialogAction.switchItem', payload: items[index]!.code })}
          />
        </BottomBaseView>
      </div>
    </NState>
  );
});
