/*
 * Shows a bottom sheet of account book types and closes it with the code of the tapped one.
 * Loading turns the route parameter into the type to mark. A row tap travels as an action to the
 * reducer, which pops the sheet with the code, while cancel pops it with no value. The sheet
 * stores nothing itself, so acting on the code is left to whoever opened it.
 */
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Action, Component, type Dispatch, type ParamMap } from '@framework';
import { NController, NModel } from '@platform';
import { NState } from '@ui';
import { BottomBaseView } from '../../widgets';
import { AccountBookType } from '../../util/enums';
import { velgoRoutes } from '../routes';
import { screenActions, unhandledAction } from '../screen-actions';
import { savingNav } from '../saving/saving-nav';
import { ChoiceRows } from '../sheet/sheet-parts';
import { bookTypeOf } from './book-parts';

export const accountBookTypeDialogActions = screenActions([
  'AccountBookTypeDialogAction.switchItem',
  'AccountBookTypeDialogAction.onTapCancel',
]);

export const AccountBookTypeDialogAction = {
  // The code is wrapped in a one-element list and the reducer takes element 0, so the two must
  // change together.
  switchItem: (code: number) => new Action<number[]>('AccountBookTypeDialogAction.switchItem', [code]),
  onTapCancel: new Action('AccountBookTypeDialogAction.onTapCancel'),
};

export class AccountBookTypeDialogModel extends NModel {
  /**
   * Row positions are indexes into this list, both for marking and for finding the tapped code.
   */
  readonly items = observable.box<readonly AccountBookType[]>(AccountBookType.values, {
    name: 'AccountBookTypeDialog.items',
    deep: false,
  });
  /**
   * Undefined until load has run, and no row is marked while it is.
   */
  readonly curBoot = observable.box<AccountBookType | undefined>(undefined, {
    name: 'AccountBookTypeDialog.curBoot',
    deep: false,
  });
}

export class AccountBookTypeDialogCtr extends NController<AccountBookTypeDialogModel> {
  override async load(): Promise<void> {
    const { value } = velgoRoutes.AccountBookTypeDialogCom.parse(this.param);
    // Set before the success state, so the mark is already in place when the content is announced
    // as ready.
    runInAction(() => this.model.curBoot.set(bookTypeOf(value)));
    this.setSuccess(() => {});
  }

  override reducer(action: Action): unknown {
    if (!accountBookTypeDialogActions.is(action.name)) return super.reducer(action);
    switch (action.name) {
      case 'AccountBookTypeDialogAction.switchItem':
        // Picking a row closes the sheet at once, with no separate confirm step. Tapping the row
        // for code 2 pops 2.
        return savingNav.pop((action.payload as number[])[0]);
      case 'AccountBookTypeDialogAction.onTapCancel':
        return savingNav.pop();
      default:
        return unhandledAction(action.name);
    }
  }
}

/**
 * A row is marked by identity, not by code, so the current type must be the same object as the
 * entry in items.
 */
export const AccountBookTypeDialogView = observer(function AccountBookTypeDialogView({
  model,
  dispatch,
}: {
  model: AccountBookTypeDialogModel;
  dispatch: Dispatch;
}) {
  const items = model.items.get();
  const current = model.curBoot.get();
  return (
    <NState model={model} dispatch={dispatch}>
      <div className="account-book-type-dialog">
        <BottomBaseView
          horizontalSpace={0}
          showCancel
          onCancel={() => dispatch(AccountBookTypeDialogAction.onTapCancel)}
        >
          <ChoiceRows
            texts={items.map((item) => item.label)}
            isMarked={(index) => items[index] === current}
            onTap={(index) => dispatch(AccountBookTypeDialogAction.switchItem(items[index]!.code))}
          />
        </BottomBaseView>
      </div>
    </NState>
  );
});

/**
 * The parameter map is handed on unparsed, and the controller reads the initial type from it in
 * load.
 */
export function accountBookTypeDialogCom(
  param: ParamMap,
): Component<AccountBookTypeDialogModel, AccountBookTypeDialogCtr> {
  return new Component(
    () => new AccountBookTypeDialogModel(),
    (model, dispatch) => <AccountBookTypeDialogView model={model} dispatch={dispatch} />,
    () => new AccountBookTypeDialogCtr(),
    { param },
  );
}
