import { observer } from 'mobx-react-lite';
import { Action, Component, fs, px, type Dispatch, type ParamMap } from '@framework';
import { NController, NModel } from '@platform';
import { NButton, NState, NText, accentVar, paletteVar } from '@ui';
import { savingNav } from '../saving-nav';
import { screenActions, unhandledAction } from '../../screen-actions';

export const savingAddDialogActions = screenActions([
  'SavingAddDialogAction.onTapCancel',
  'SavingAddDialogAction.onTapConfirm',
]);

export class SavingAddDialogModel extends NModel {}

/** The unit-price warning: it only answers whether the saver goes on. */
export class SavingAddDialogCtr extends NController<SavingAddDialogModel> {
  override async load(): Promise<void> {
    this.setSuccess(() => {});
  }

  override reducer(action: Action): unknown {
    if (!savingAddDialogActions.is(action.name)) return super.reducer(action);
    switch (action.name) {
      case 'SavingAddDialogAction.onTapCancel':
        return savingNav.pop();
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
        style={{
          margin: `0 ${px(32)}px`,
          padding: px(20),
          borderRadius: px(12),
          backgroundColor: paletteVar.background,
          display: 'flex',
          flexDirection: 'column',
          gap: px(16),
          alignItems: 'center',
        }}
      >
        <NText text="提示" fontSize={fs(16)} fontWeight={600} color={paletteVar.textPrimary} />
        <NText text="您输入的单价偏离正常值" fontSize={fs(14)} color={paletteVar.textPrimary} textAlign="center" />
        <div style={{ display: 'flex', gap: px(12), width: '100%' }}>
          <div style={{ flex: 1 }}>
            <NButton
              className="saving-add-dialog-cancel"
              text="取消"
              height={px(40)}
              widthFactor={1}
              radius={px(20)}
              backgroundColor={accentVar}
              textColor={paletteVar.textOnAccent}
              onTap={() => dispatch(new Action('SavingAddDialogAction.onTapCancel'))}
            />
          </div>
          <div style={{ flex: 1 }}>
            <NButton
              className="saving-add-dialog-confirm"
              text="我已确认并下一步"
              height={px(40)}
              widthFactor={1}
              radius={px(20)}
              backgroundColor={0xfff2f3f5}
              textColor={paletteVar.textSecondary}
              onTap={() => dispatch(new Action('SavingAddDialogAction.onTapConfirm'))}
            />
          </div>
        </div>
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
