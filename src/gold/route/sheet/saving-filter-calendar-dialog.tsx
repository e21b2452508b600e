/*
 * Shows a sheet that filters records by keyword, kind and account book, and closes it with a
 * `SavingFilterCalendarValue`. The caller's filter arrives as JSON text in the route parameter;
 * `load` puts its kind and keyword in the model and keeps its book id until `getData` has a list
 * to look it up in. Taps change the model through the reducer, and confirm collects the result
 * with `value()`. "No book" has three forms: undefined in the model, 0 in a tap and -1 in the
 * result.
 */
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Action, Component, type Dispatch, type ParamMap } from '@framework';
import type { AccountBook } from '@market';
import { NController, NModel } from '@platform';
import { NState } from '@ui';
import { FocusNode, TextEditingController } from '../../widgets';
import { SavingFilterType } from '../../util/enums';
import { velgoRoutes } from '../routes';
import { screenActions, unhandledAction } from '../screen-actions';
import { savingNav } from '../saving/saving-nav';
import { SavingFilterCalendarValue, type SavingFilterTypeCode } from '../saving/saving-values';
import { bookRequests } from '../book/book-requests';
import { Chip, ChipGrid, ChipRow, FilterSheetFrame, SectionTitle } from './sheet-parts';

export const savingFilterCalendarDialogActions = screenActions([
  'SavingFilterCalendarDialogAction.onTapConfirm',
  'SavingFilterCalendarDialogAction.onTapType',
  'SavingFilterCalendarDialogAction.onTapBook',
  'SavingFilterCalendarDialogAction.unFocus',
  'SavingFilterCalendarDialogAction.onTapCancel',
]);

export const SavingFilterCalendarDialogAction = {
  onTapConfirm: new Action('SavingFilterCalendarDialogAction.onTapConfirm'),
  onTapType: (code: number) => new Action<number[]>('SavingFilterCalendarDialogAction.onTapType', [code]),
  /** The tapped book's id, 0 for "全部". */
  onTapBook: (id: number) => new Action<number[]>('SavingFilterCalendarDialogAction.onTapBook', [id]),
  unFocus: new Action('SavingFilterCalendarDialogAction.unFocus'),
  onTapCancel: new Action('SavingFilterCalendarDialogAction.onTapCancel'),
};

/** The record kind of a code: 1 in stock, 2 sold, 3 given away, anything else all. */
export function filterTypeOf(code: number | undefined): SavingFilterType {
  // Code 0 is kept out of the search so that it ends at `all` through the fallback, as undefined
  // and unknown codes do.
  return SavingFilterType.values.find((type) => type.code === code && code !== 0) ?? SavingFilterType.all;
}

export class SavingFilterCalendarDialogModel extends NModel {
  /**
   * `deep: false` stores the instance as it is. Observers of the box react when it is replaced,
   * not when the text inside changes.
   */
  readonly controller = observable.box(new TextEditingController(), {
    name: 'SavingFilterCalendarDialog.controller',
    deep: false,
  });
  readonly types = observable.box<readonly SavingFilterType[]>(SavingFilterType.values, {
    name: 'SavingFilterCalendarDialog.types',
    deep: false,
  });
  readonly curType = observable.box<SavingFilterType>(SavingFilterType.all, {
    name: 'SavingFilterCalendarDialog.curType',
    deep: false,
  });
  /** After loading: undefined ("全部") first, then the gold books. */
  readonly books = observable.box<readonly (AccountBook | undefined)[]>([], {
    name: 'SavingFilterCalendarDialog.books',
    deep: false,
  });
  readonly curBook = observable.box<AccountBook | undefined>(undefined, {
    name: 'SavingFilterCalendarDialog.curBook',
    deep: false,
  });
  readonly focusNode = observable.box(new FocusNode(), { name: 'SavingFilterCalendarDialog.focusNode', deep: false });
}

function parseCalendarFilter(text: string): SavingFilterCalendarValue | undefined {
  // Malformed JSON and a value that makes `fromJson` throw both end as undefined, so the sheet
  // opens with its defaults instead of failing to load.
  try {
    return SavingFilterCalendarValue.fromJson(JSON.parse(text));
  } catch {
    return undefined;
  }
}

export class SavingFilterCalendarDialogCtr extends NController<SavingFilterCalendarDialogModel> {
  /** The book the caller's filter names; undefined when it passed none. */
  private requestedBookId: number | undefined;

  override async load(): Promise<void> {
    const { value } = velgoRoutes.SavingFilterCalendarDialogCom.parse(this.param);
    const filter = value === undefined ? undefined : parseCalendarFilter(value);
    if (filter) {
      // The books are not loaded yet, so the id cannot be turned into an entry here.
      this.requestedBookId = filter.bookId;
      runInAction(() => {
        this.model.curType.set(filterTypeOf(filter.type));
        this.model.controller.get().text = filter.keyword;
      });
    }
    this.setSuccess(() => {});
    // Not awaited, so `load` finishes without the book list. It comes after the filter is stored
    // because `getData` reads `requestedBookId`.
    void this.getData();
  }

  async getData(): Promise<void> {
    this.hud.showLoading();
    try {
      const books = await bookRequests.listTask(1).resume();
      runInAction(() => {
        // The undefined entry has to come first: the `onTapBook` case relies on meeting it before
        // the books.
        const entries = [undefined, ...books];
        this.model.books.set(entries);
        // The empty entry stands for "no id asked"; -1 or an id the list lacks leaves "全部" chosen.
        const match = entries.find((entry) => entry?.id === this.requestedBookId);
        // With books 7 and 9 and a requested id of 9, book 9 is chosen. A match on the undefined
        // entry is skipped, as `curBook` starts out undefined.
        if (match) this.model.curBook.set(match);
      });
    } catch {
      // The grid stays as it was; "全部" is still what confirm sends.
    } finally {
      // Runs after success and failure alike, so the loading indicator does not stay up after a
      // failed request.
      this.hud.hide();
    }
  }

  override reducer(action: Action): unknown {
    if (!savingFilterCalendarDialogActions.is(action.name)) return super.reducer(action);
    const model = this.model;
    switch (action.name) {
      case 'SavingFilterCalendarDialogAction.onTapType': {
        const code = (action.payload as number[])[0];
        return runInAction(() => model.curType.set(filterTypeOf(code)));
      }
      case 'SavingFilterCalendarDialogAction.onTapBook': {
        const id = (action.payload as number[])[0];
        return runInAction(() => {
          // Walks the whole list without an early exit: the leading undefined clears the choice,
          // then a book with the tapped id replaces it. With entries undefined, 7 and 9, a tap on
          // 9 sets undefined and then book 9, while 0 matches neither book and leaves the choice
          // cleared. The surrounding action keeps observers from seeing the step in between.
          for (const entry of model.books.get()) {
            if (entry === undefined) model.curBook.set(undefined);
            else if (entry.id === id) model.curBook.set(entry);
          }
        });
      }
      case 'SavingFilterCalendarDialogAction.onTapConfirm':
        return savingNav.pop(this.value());
      case 'SavingFilterCalendarDialogAction.unFocus':
        return model.focusNode.get().unfocus();
      case 'SavingFilterCalendarDialogAction.onTapCancel':
        return savingNav.pop();
      default:
        return unhandledAction(action.name);
    }
  }

  /**
   * Builds the result from the current choices. With no book, the keyword "ring" and a kind whose
   * code is 2, the arguments are -1, "ring" and 2. Passed back into this sheet, an id of -1
   * matches no listed book and leaves none chosen.
   */
  value(): SavingFilterCalendarValue {
    const model = this.model;
    return new SavingFilterCalendarValue(
      model.curBook.get()?.id ?? -1,
      model.controller.get().text,
      model.curType.get().code as SavingFilterTypeCode,
    );
  }

  /**
   * The model creates the focus node and the text controller, and this controller releases them
   * before the base class does its part.
   */
  override dispose(): void {
    this.model.focusNode.get().dispose();
    this.model.controller.get().dispose();
    super.dispose();
  }
}

const TypeRow = observer(function TypeRow({
  model,
  dispatch,
}: {
  model: SavingFilterCalendarDialogModel;
  dispatch: Dispatch;
}) {
  // Compared by identity below. This works because `filterTypeOf` hands out the shared
  // `SavingFilterType` entries, not copies.
  const current = model.curType.get();
  return (
    <ChipRow>
      {model.types.get().map((type) => (
        <Chip
          key={type.code}
          className="calendar-filter-type"
          text={type.label}
          isSelected={type === current}
          onTap={() => dispatch(SavingFilterCalendarDialogAction.onTapType(type.code))}
        />
      ))}
    </ChipRow>
  );
});

const BookGrid = observer(function BookGrid({
  model,
  dispatch,
}: {
  model: SavingFilterCalendarDialogModel;
  dispatch: Dispatch;
}) {
  // Undefined when no book is chosen, which equals `book?.id` of the undefined entry, so that chip
  // shows as selected.
  const currentId = model.curBook.get()?.id;
  return (
    <ChipGrid>
      {model.books.get().map((book) => (
        <Chip
          key={book?.id ?? 'all'}
          className="calendar-filter-book"
          text={book === undefined || book.name === '' ? '全部' : book.name}
          isSelected={book?.id === currentId}
          onTap={() => dispatch(SavingFilterCalendarDialogAction.onTapBook(book?.id ?? 0))}
        />
      ))}
    </ChipGrid>
  );
});

/**
 * Not an observer: the values that change while the sheet is open are read inside `TypeRow` and
 * `BookGrid`, which are. A changing model value read directly here would not cause a redraw by
 * itself.
 */
export function SavingFilterCalendarDialogView({
  model,
  dispatch,
}: {
  model: SavingFilterCalendarDialogModel;
  dispatch: Dispatch;
}) {
  return (
    <NState model={model} dispatch={dispatch}>
      <FilterSheetFrame
        className="saving-filter-calendar-dialog"
        controller={model.controller.get()}
        focusNode={model.focusNode.get()}
        onTapInside={() => dispatch(SavingFilterCalendarDialogAction.unFocus)}
        onCancel={() => dispatch(SavingFilterCalendarDialogAction.onTapCancel)}
        onConfirm={() => dispatch(SavingFilterCalendarDialogAction.onTapConfirm)}
      >
        <SectionTitle text="类型" />
        <TypeRow model={model} dispatch={dispatch} />
        <SectionTitle text="账本" />
        <BookGrid model={model} dispatch={dispatch} />
      </FilterSheetFrame>
    </NState>
  );
}

export function savingFilterCalendarDialogCom(
  param: ParamMap,
): Component<SavingFilterCalendarDialogModel, SavingFilterCalendarDialogCtr> {
  return new Component(
    () => new SavingFilterCalendarDialogModel(),
    (model, dispatch) => <SavingFilterCalendarDialogView model={model} dispatch={dispatch} />,
    () => new SavingFilterCalendarDialogCtr(),
    { param },
  );
}
