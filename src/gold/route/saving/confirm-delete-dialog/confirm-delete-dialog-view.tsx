/*
 * Draws the confirmation sheet: a question, a divider and the buttons that answer it, picked by
 * the popup type in the model. The view is a MobX observer, so it draws again when the popup type,
 * or the text where it was read, changes. It decides nothing itself: a tap leaves as a named
 * action through dispatch, and the cancel button of the surrounding sheet takes the same way.
 */
import { observer } from 'mobx-react-lite';
import { fs, px } from '@framework';
import type { ScreenDispatch, ScreenViewProps } from '@platform';
import { DesignColor, NButton, NState, NText, paletteVar } from '@ui';
import { BottomBaseView } from '../../../widgets';
import type { ConfirmDeleteDialogAction } from './confirm-delete-dialog-ctr';
import { bookDeleteQuestion, type ConfirmDeleteDialogModel } from './confirm-delete-dialog-model';

function Question({ text }: { text: string }) {
  return (
    <div style={{ height: px(40), display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '0 16px' }}>
      <NText className="confirm-question" text={text} fontSize={fs(12)} color={paletteVar.textSecondary} />
    </div>
  );
}

function Choice({
  name,
  text,
  color,
  dispatch,
}: {
  /**
   * Typed by the controller's action names, so a misspelt name fails to compile instead of being
   * dispatched and matching nothing.
   */
  name: ConfirmDeleteDialogAction['name'];
  text: string;
  /**
   * Left out, the button takes the primary text colour; only the delete button below passes its
   * own.
   */
  color?: number;
  dispatch: ScreenDispatch<ConfirmDeleteDialogAction>;
}) {
  return (
    <NButton
      className="confirm-choice"
      text={text}
      height={px(56)}
      widthFactor={1}
      fontSize={fs(16)}
      textColor={color ?? paletteVar.textPrimary}
      onTap={() => dispatch({ name })}
    />
  );
}

const divider = <div style={{ height: 1, backgroundColor: paletteVar.divider }} />;

export const ConfirmDeleteDialogView = observer(function ConfirmDeleteDialogView({
  model,
  dispatch,
}: ScreenViewProps<ConfirmDeleteDialogModel, ConfirmDeleteDialogAction>) {
  const popup = model.popupType.get();
  let content;
  switch (popup) {
    case 'merge':
      content = (
        <>
          <Question text="合并后不能撤回，确定合并选择的记录吗？" />
          {divider}
          <Choice name="ConfirmDeleteDialogAction.onTapConfirm" text="确认合并" dispatch={dispatch} />
        </>
      );
      break;
    case 'gift':
      content = (
        <>
          <Question text="选择批量卖出方式，无法修改总总量" />
          {divider}
          <Choice name="ConfirmDeleteDialogAction.onTapBatchSellAndMerge" text="批量卖出且合并" dispatch={dispatch} />
          <Choice name="ConfirmDeleteDialogAction.onTapBatchSell" text="批量卖出不合并" dispatch={dispatch} />
        </>
      );
      break;
    case 'donate':
      content = (
        <>
          <Question text="选择批量赠送方式，无法修改总总量" />
          {divider}
          <Choice name="ConfirmDeleteDialogAction.onTapBatchDonateAndMerge" text="批量赠送且合并" dispatch={dispatch} />
          <Choice name="ConfirmDeleteDialogAction.onTapBatchDonate" text="批量赠送不合并" dispatch={dispatch} />
        </>
      );
      break;
    // Both kinds show the opener's own question and the red delete button. The text is read only
    // here, so one sent along with 'merge', 'gift' or 'donate' has no effect. Without a text the
    // question about deleting a book stands in.
    case 'delete':
    case 'migration': {
      const text = model.text.get();
      content = (
        <>
          <Question text={text === '' ? bookDeleteQuestion : text} />
          {divider}
          <Choice
            name="ConfirmDeleteDialogAction.onTapConfirm"
            text="删除"
            color={DesignColor.red}
            dispatch={dispatch}
          />
        </>
      );
      break;
    }
    default: {
      // Compiles only while the cases above cover ConfirmPopup completely, so a kind added to the
      // type must get its case here. Should an unknown value still arrive at run time, the view
      // throws rather than showing a sheet without a question.
      const other: never = popup;
      throw new Error(`unknown confirmation ${String(other)}`);
    }
  }
  return (
    <NState model={model} dispatch={dispatch}>
      <div className="confirm-delete-dialog">
        <BottomBaseView
          horizontalSpace={0}
          showCancel
          onCancel={() => dispatch({ name: 'ConfirmDeleteDialogAction.onTapCancel' })}
        >
          {content}
        </BottomBaseView>
      </div>
    </NState>
  );
});
