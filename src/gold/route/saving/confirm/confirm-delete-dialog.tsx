/*
 * Asks the user to confirm a delete, merge, batch sale, batch gift or migration and hands the
 * answer back, without carrying out any of them. The controller's init puts the route parameters
 * into the model, and the view picks the question and buttons from there. A tap returns to the
 * controller as an Action, whose name the reducer turns into the result the sheet is popped with:
 * true, false or none. The factory at the end ties the three parts together.
 */
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Action, Component, fs, px, type Dispatch, type ParamMap } from '@framework';
import { NController, NModel } from '@platform';
import { NButton, NState, NText, paletteVar } from '@ui';
import { BottomBaseView } from '../../../widgets';
import { savingNav } from '../saving-nav';
import * as routes from '../../routes';
import { screenActions, unhandledAction } from '../../screen-actions';

/** What the sheet asks; codes as the openers send them in "popupType". */
export type ConfirmPopup = 'delete' | 'merge' | 'gift' | 'donate' | 'migration';
const popupsByCode: readonly ConfirmPopup[] = ['delete', 'merge', 'gift', 'donate', 'migration'];

/**
 * Entries must keep their order, since the code is the index: 2 gives 'gift'. Undefined reads as
 * 0, and a number without an entry, such as 9 or -1, gives 'delete' instead of failing.
 */
export function confirmPopupOf(code: number | undefined): ConfirmPopup {
  return popupsByCode[code ?? 0] ?? 'delete';
}

export const bookDeleteQuestion = '删除账本后,该账本内的数据将迁移到默认账本,确定要删除吗?';

/**
 * The one list of action names: the reducer tests incoming names against it and the name type
 * below is derived from it. A new button needs its name here and a case in the reducer.
 */
export const confirmDeleteDialogActions = screenActions([
  'ConfirmDeleteDialogAction.onTapConfirm',
  'ConfirmDeleteDialogAction.onTapBatchSellAndMerge',
  'ConfirmDeleteDialogAction.onTapBatchDonateAndMerge',
  'ConfirmDeleteDialogAction.onTapBatchSell',
  'ConfirmDeleteDialogAction.onTapBatchDonate',
  'ConfirmDeleteDialogAction.onTapCancel',
]);
export type ConfirmDeleteDialogActionName = (typeof confirmDeleteDialogActions.names)[number];

export class ConfirmDeleteDialogModel extends NModel {
  readonly popupType = observable.box<ConfirmPopup>('delete', { name: 'ConfirmDeleteDialog.popupType' });
  readonly text = observable.box('', { name: 'ConfirmDeleteDialog.text' });
}

export class ConfirmDeleteDialogCtr extends NController<ConfirmDeleteDialogModel> {
  /**
   * The model is filled before super.init() runs, so what follows finds the question that was
   * asked for and not the defaults of the boxes.
   */
  override init(): void {
    const query = routes.parseConfirmDeleteDialogCom(this.param);
    const popupType = confirmPopupOf(query.popupType);
    const text = query.text ?? '';
    // Both boxes change in one action, so an observer can't draw the new popup type with the old
    // text in between.
    runInAction(() => {
      this.model.popupType.set(popupType);
      this.model.text.set(text);
    });
    super.init();
  }

  /**
   * Nothing has to be fetched, as all that is shown came with the parameters; success is therefore
   * set straight away.
   */
  override async load(): Promise<void> {
    this.setSuccess(() => {});
  }

  override reducer(action: Action): unknown {
    // Names outside the list are left to the base controller. The check also narrows the name, so
    // the switch below works on the known names only.
    if (!confirmDeleteDialogActions.is(action.name)) return super.reducer(action);
    switch (action.name) {
      // A plain confirmation and both merging variants give the same true; what it stands for
      // follows from the popup type the opener asked for.
      case 'ConfirmDeleteDialogAction.onTapConfirm':
      case 'ConfirmDeleteDialogAction.onTapBatchSellAndMerge':
      case 'ConfirmDeleteDialogAction.onTapBatchDonateAndMerge':
        return savingNav.pop(true);
      // False is an answer here: go on with the batch, but don't merge. Openers of 'gift' and
      // 'donate' must compare with false itself, because cancelling gives undefined, which is
      // falsy as well.
      case 'ConfirmDeleteDialogAction.onTapBatchSell':
      case 'ConfirmDeleteDialogAction.onTapBatchDonate':
        return savingNav.pop(false);
      // Popped without a value, so that cancelling can be told from both true and false.
      case 'ConfirmDeleteDialogAction.onTapCancel':
        return savingNav.pop();
      default:
        return unhandledAction(action.name);
    }
  }
}

const danger = 0xfff5465c;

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
   * Limits the buttons to names the reducer knows; Action itself is built from this name, without
   * a payload.
   */
  name: ConfirmDeleteDialogActionName;
  text: string;
  color?: number;
  dispatch: Dispatch;
}) {
  return (
    <NButton
      className="confirm-choice"
      text={text}
      height={px(56)}
      widthFactor={1}
      fontSize={fs(16)}
      textColor={color ?? paletteVar.textPrimary}
      onTap={() => dispatch(new Action(name))}
    />
  );
}

const divider = <div style={{ height: 1, backgroundColor: paletteVar.divider }} />;

/**
 * As an observer the view follows just the boxes it reads while drawing: the popup type in any
 * case, the text only in the branch that shows it.
 */
export const ConfirmDeleteDialogView = observer(function ConfirmDeleteDialogView({
  model,
  dispatch,
}: {
  model: ConfirmDeleteDialogModel;
  dispatch: Dispatch;
}) {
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
    case 'delete':
    // Deleting and migrating share one layout, and their wording comes from the opener. If it sent
    // no text, init stored an empty one, and the question about deleting a book is shown.
    case 'migration': {
      const text = model.text.get();
      content = (
        <>
          <Question text={text === '' ? bookDeleteQuestion : text} />
          {divider}
          <Choice name="ConfirmDeleteDialogAction.onTapConfirm" text="删除" color={danger} dispatch={dispatch} />
        </>
      );
      break;
    }
    default: {
      // The assignment to never breaks the build as soon as a ConfirmPopup has no case above,
      // which is where a new kind has to be added.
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
          onCancel={() => dispatch(new Action('ConfirmDeleteDialogAction.onTapCancel'))}
        >
          {content}
        </BottomBaseView>
      </div>
    </NState>
  );
});

/**
 * Model, view and controller are passed as functions, so each call describes a sheet with a state
 * of its own. The parameters given here are the ones the controller's init parses.
 */
export function confirmDeleteDialogCom(param: ParamMap): Component<ConfirmDeleteDialogModel, ConfirmDeleteDialogCtr> {
  return new Component(
    () => new ConfirmDeleteDialogModel(),
    (model, dispatch) => <ConfirmDeleteDialogView model={model} dispatch={dispatch} />,
    () => new ConfirmDeleteDialogCtr(),
    { param },
  );
}
