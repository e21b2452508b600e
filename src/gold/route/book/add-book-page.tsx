/*
 * Lets a user add an account book or edit one of their own on a single page. Load turns the
 * route's link into model state: it looks the linked book up in the server's list, fills two text
 * controllers and decides between add and edit mode. The view draws from that state and sends taps
 * as actions to the controller's reducer, which opens the type sheet or submits. Submitting checks
 * the trimmed input, then updates or creates, and pops the page with true only once the request
 * has succeeded.
 */
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Action, Component, ComponentState, NBottomSheetRoute, fs, px, type Dispatch, type ParamMap } from '@framework';
import { AccountBook } from '@market';
import { NController, NModel } from '@platform';
import { NAppBar, NImage, NState, NText, paletteVar } from '@ui';
import { TextEditingController, VButton, VInput, widgetAssets } from '../../widgets';
import { AccountBookType } from '../../util/enums';
import { velgoRoutes } from '../routes';
import { screenActions, unhandledAction } from '../screen-actions';
import { savingNav } from '../saving/saving-nav';
import { showRequestFailure } from '../saving/saving-links';
import { bookRequests } from './book-requests';
import { bookTypeOf } from './book-parts';
import { SectionTitle } from '../sheet/sheet-parts';

export const addBookPageActions = screenActions(['AddBookPageAction.submit', 'AddBookPageAction.onTapSelectBookType']);

export const AddBookPageAction = {
  submit: new Action('AddBookPageAction.submit'),
  onTapSelectBookType: new Action('AddBookPageAction.onTapSelectBookType'),
};

/**
 * The refusal texts below spell out 7 and 15 themselves, so a changed limit needs its text changed
 * too.
 */
export const bookNameMaxLength = 7;
export const bookRemarkMaxLength = 15;

/**
 * Why a trimmed name and remark cannot be saved, or undefined when they can. Lengths count UTF-16 units, so a
 * Chinese character is one and an emoji two.
 */
export function bookInputError(name: string, remark: string): string | undefined {
  // The first failing check wins: an eight-character name with a sixteen-character remark reports
  // only the name.
  if (name === '') return '账本名称不能为空';
  if (name.length > bookNameMaxLength) return '账本名称最多为 7 个字';
  if (remark.length > bookRemarkMaxLength) return '账本备注最多为 15 个字';
  return undefined;
}

/**
 * Both text controllers stay undefined until load creates them. With deep off, a box tracks the
 * replacement of its value, not changes inside it.
 */
export class AddBookPageModel extends NModel {
  readonly nameCtr = observable.box<TextEditingController | undefined>(undefined, {
    name: 'AddBookPage.nameCtr',
    deep: false,
  });
  readonly remarkCtr = observable.box<TextEditingController | undefined>(undefined, {
    name: 'AddBookPage.remarkCtr',
    deep: false,
  });
  readonly curBookType = observable.box<AccountBookType>(AccountBookType.gold, {
    name: 'AddBookPage.curBookType',
    deep: false,
  });
  readonly isEdit = observable.box(false, { name: 'AddBookPage.isEdit', deep: false });
}

/**
 * Gives undefined for text that is not valid JSON or that AccountBook.from rejects by throwing, so
 * a broken link opens the page in add mode instead of failing it.
 */
function decodeBook(text: string): AccountBook | undefined {
  try {
    return AccountBook.from(JSON.parse(text));
  } catch {
    return undefined;
  }
}

export class AddBookPageCtr extends NController<AddBookPageModel> {
  /** The book being edited: the user's own book as the server lists it, never the link's copy. */
  private editedBook: AccountBook | undefined;

  override async load(): Promise<void> {
    const { book, type } = velgoRoutes.AddBookPageCom.parse(this.param);
    // The link's book only names which book to edit: a crafted one must not reach another user's id.
    let edited: AccountBook | undefined;
    const hint = book === undefined ? undefined : decodeBook(book);
    if (hint) {
      try {
        const books = await bookRequests.listTask().resume();
        edited = books.find((each) => each.id === hint.id);
      } catch (error) {
        // Without the list there is no telling whether the hinted book is the user's, so the page
        // fails here rather than falling back to add mode.
        this.setFail(error);
        return;
      }
    }
    this.editedBook = edited;
    // One action batches these writes, so observers never see new controllers paired with the old
    // mode or type.
    runInAction(() => {
      const model = this.model;
      if (type !== undefined) model.curBookType.set(bookTypeOf(type));
      // Load owns the controllers it made, so a repeated load disposes the earlier pair before
      // replacing it.
      model.nameCtr.get()?.dispose();
      model.remarkCtr.get()?.dispose();
      model.nameCtr.set(new TextEditingController(edited?.name ?? ''));
      model.remarkCtr.set(new TextEditingController(edited?.remark ?? ''));
      // Placed after the link's type so that the listed book wins: a link with type 1 for a book
      // of type 2 ends up silver.
      if (edited) model.curBookType.set(bookTypeOf(edited.type));
      model.isEdit.set(edited !== undefined);
    });
    this.setSuccess(() => {});
  }

  override reducer(action: Action): unknown {
    if (!addBookPageActions.is(action.name)) return super.reducer(action);
    switch (action.name) {
      case 'AddBookPageAction.submit':
        return this.submit();
      case 'AddBookPageAction.onTapSelectBookType':
        return this.onTapSelectBookType();
      default:
        return unhandledAction(action.name);
    }
  }

  async onTapSelectBookType(): Promise<void> {
    // An existing book keeps its type on this page: the sheet stays shut, and update carries no
    // type.
    if (this.model.isEdit.get()) return;
    const address = velgoRoutes.AccountBookTypeDialogCom.uri({ value: this.model.curBookType.get().code });
    const code = await savingNav.push<number>(address, NBottomSheetRoute.builder);
    // Closing the sheet without a choice yields no number. Passing that on to bookTypeOf would
    // give gold and so overwrite a silver choice.
    if (typeof code !== 'number') return;
    runInAction(() => this.model.curBookType.set(bookTypeOf(code)));
  }

  async submit(): Promise<void> {
    const model = this.model;
    // A missing controller counts as empty text, which the name check refuses before any request
    // is sent.
    const name = model.nameCtr.get()?.text.trim() ?? '';
    const remark = model.remarkCtr.get()?.text.trim() ?? '';
    const refusal = bookInputError(name, remark);
    if (refusal !== undefined) {
      this.hud.showText(refusal);
      return;
    }
    this.hud.showLoading();
    try {
      const edited = this.editedBook;
      if (model.isEdit.get() && edited) await bookRequests.update(edited.id, name, remark);
      else await bookRequests.create(name, remark, model.curBookType.get().code);
      this.hud.hide();
      savingNav.pop(true);
    } catch (error) {
      // Loading ends before the failure is shown, and with no pop the typed text stays for another
      // try.
      this.hud.hide();
      showRequestFailure(this.hud, error);
    }
  }

  override dispose(): void {
    this.model.nameCtr.get()?.dispose();
    this.model.remarkCtr.get()?.dispose();
    super.dispose();
  }
}

/**
 * In edit mode the row loses its button role, tap handler, pointer and arrow together, so it only
 * displays the type.
 */
const TypeRow = observer(function TypeRow({ model, dispatch }: { model: AddBookPageModel; dispatch: Dispatch }) {
  const isEdit = model.isEdit.get();
  return (
    <div
      className="add-book-type"
      data-editable={!isEdit}
      role={isEdit ? undefined : 'button'}
      onClick={isEdit ? undefined : () => dispatch(AddBookPageAction.onTapSelectBookType)}
      style={{
        height: px(60),
        boxSizing: 'border-box',
        padding: `0 ${px(14)}px`,
        display: 'flex',
        alignItems: 'center',
        backgroundColor: '#ffffff',
        borderRadius: 6,
        cursor: isEdit ? undefined : 'pointer',
      }}
    >
      <div style={{ flex: 1 }}>
        <NText text={model.curBookType.get().label} fontSize={fs(16)} color={0xff1d2129} />
      </div>
      {isEdit ? null : <NImage icon={widgetAssets.arrowDown} width={24} height={24} fit="contain" />}
    </div>
  );
});

export const AddBookPageView = observer(function AddBookPageView({
  model,
  dispatch,
}: {
  model: AddBookPageModel;
  dispatch: Dispatch;
}) {
  const nameCtr = model.nameCtr.get();
  const remarkCtr = model.remarkCtr.get();
  // Inputs need real controllers, so the form waits for a done state and both boxes; until then
  // only the app bar shows.
  const isReady = model.state === ComponentState.done && nameCtr !== undefined && remarkCtr !== undefined;
  return (
    <NState model={model} dispatch={dispatch}>
      <div
        className="add-book-page"
        data-page="add-book"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          background: paletteVar.groupedBackground,
        }}
      >
        <NAppBar title={model.isEdit.get() ? '编辑账本' : '新增账本'} />
        {isReady ? (
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column', padding: `0 ${px(16)}px ${px(24)}px` }}>
            <SectionTitle text="账本名称" />
            <div className="add-book-name">
              <VInput controller={nameCtr} hint="请输入账本名称" height={px(48)} />
            </div>
            <SectionTitle text="备注" />
            <div className="add-book-remark">
              <VInput controller={remarkCtr} hint="请输入备注" height={px(48)} />
            </div>
            <SectionTitle text="选择类型" />
            <TypeRow model={model} dispatch={dispatch} />
            <div style={{ flex: 1 }} />
            <div className="add-book-submit">
              <VButton text="完成" onTap={() => dispatch(AddBookPageAction.submit)} />
            </div>
          </div>
        ) : null}
      </div>
    </NState>
  );
});

export function addBookPageCom(param: ParamMap): Component<AddBookPageModel, AddBookPageCtr> {
  return new Component(
    () => new AddBookPageModel(),
    (model, dispatch) => <AddBookPageView model={model} dispatch={dispatch} />,
    () => new AddBookPageCtr(),
    { param },
  );
}
