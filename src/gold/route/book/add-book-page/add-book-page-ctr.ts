/*
 * Runs the add-or-edit book page: it loads the starting state, answers the page's two actions and
 * saves through the given ports. Load must finish first, since it creates the text controllers and
 * sets editedBook and isEdit, which submit reads together to choose between update and create.
 * Choosing a type awaits the sheet's popped code and writes it to the model, from which create
 * later takes it. A request failure while saving leaves the page open with its text.
 */
import { runInAction } from 'mobx';
import { NBottomSheetRoute, hit, type Action } from '@framework';
import { NController, screenActions, unhandledAction } from '@platform';
import { TextEditingController } from '../../../widgets';
import { velgoRoutes } from '../../routes';
import { showRequestFailure } from '../../../saving/saving-links';
import { bookScreenPorts, type BookScreenPorts } from '../../../saving/book-requests';
import { bookTypeOf } from '../book-parts';
import { bookInputError, type AddBookPageModel } from './add-book-page-model';
import type { AccountBook } from '../../../saving/saving-entities';

export type AddBookPageAction =
  { readonly name: 'AddBookPageAction.submit' } | { readonly name: 'AddBookPageAction.onTapSelectBookType' };

export const addBookPageActions = screenActions<AddBookPageAction>({
  'AddBookPageAction.submit': 1,
  'AddBookPageAction.onTapSelectBookType': 1,
});

/** What the page needs from outside: the router and the book requests. */
export type AddBookPagePorts = Pick<BookScreenPorts, 'nav' | 'books'>;

export class AddBookPageCtr extends NController<AddBookPageModel> {
  /** The book being edited: the user's own book as the server lists it, never the pushed copy. */
  private editedBook: AccountBook | undefined;

  /**
   * Tests pass their own router and requests here; without an argument the shared ports are used.
   */
  constructor(private readonly ports: AddBookPagePorts = bookScreenPorts) {
    super();
  }

  override async load(): Promise<void> {
    const { type } = velgoRoutes.AddBookPageCom.parse(this.param);
    // The pushed book only names which book to edit; its figures are taken from the user's own list.
    let edited: AccountBook | undefined;
    const hint = velgoRoutes.AddBookPageCom.payloadOf(this.param);
    // No pushed book, for example when the page is opened by its address, skips the request and
    // leaves add mode.
    if (hint) {
      try {
        const books = await this.ports.books.listTask().resume();
        // An id absent from the user's list finds nothing, and the page then adds a new book
        // instead of editing.
        edited = books.find((each) => each.id === hint.id);
      } catch (error) {
        this.setFail(error);
        return;
      }
    }
    this.editedBook = edited;
    runInAction(() => {
      const model = this.model;
      if (type !== undefined) model.curBookType.set(bookTypeOf(type));
      model.nameCtr.get()?.dispose();
      model.remarkCtr.get()?.dispose();
      model.nameCtr.set(new TextEditingController(edited?.name ?? ''));
      model.remarkCtr.set(new TextEditingController(edited?.remark ?? ''));
      // Runs after the route's type, so the listed book's own type has the last word.
      if (edited) model.curBookType.set(bookTypeOf(edited.type));
      model.isEdit.set(edited !== undefined);
    });
    this.setSuccess(() => {});
  }

  override reducer(action: Action): unknown {
    if (!addBookPageActions.is(action)) return super.reducer(action);
    switch (action.name) {
      case 'AddBookPageAction.submit':
        // Not awaited: the action counts as handled at once, while submit reports request errors
        // through the hud itself.
        void this.submit();
        return hit;
      case 'AddBookPageAction.onTapSelectBookType':
        void this.onTapSelectBookType();
        return hit;
      default:
        return unhandledAction(action);
    }
  }

  async onTapSelectBookType(): Promise<void> {
    if (this.model.isEdit.get()) return;
    const address = velgoRoutes.AccountBookTypeDialogCom.uri({ value: this.model.curBookType.get().code });
    const code = await this.ports.nav.push<number>(address, NBottomSheetRoute.builder);
    // Cancelling leaves the current type alone; bookTypeOf would turn a missing code into gold.
    if (typeof code !== 'number') return;
    runInAction(() => this.model.curBookType.set(bookTypeOf(code)));
  }

  async submit(): Promise<void> {
    const model = this.model;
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
      if (model.isEdit.get() && edited) await this.ports.books.update(edited.id, name, remark);
      else await this.ports.books.create(name, remark, model.curBookType.get().code);
      this.hud.hide();
      this.ports.nav.pop(true);
    } catch (error) {
      this.hud.hide();
      showRequestFailure(this.hud, error);
    }
  }

  override dispose(): void {
    // Load may have failed before creating either controller.
    this.model.nameCtr.get()?.dispose();
    this.model.remarkCtr.get()?.dispose();
    super.dispose();
  }
}
