/*
 * Draws the filter sheet from the model and reports taps as plain action objects, leaving state
 * changes to the controller. The kind chips and the book chips are separate observers, so choosing
 * a kind does not redraw the book grid.
 */
import { observer } from 'mobx-react-lite';
import type { ScreenViewProps } from '@platform';
import { NState } from '@ui';
import { Chip, ChipGrid, ChipRow, FilterSheetFrame, SectionTitle } from '../../../widgets/sheet-parts';
import type { SavingFilterCalendarDialogAction } from './saving-filter-calendar-dialog-ctr';
import type { SavingFilterCalendarDialogModel } from './saving-filter-calendar-dialog-model';

type Props = ScreenViewProps<SavingFilterCalendarDialogModel, SavingFilterCalendarDialogAction>;

const TypeRow = observer(function TypeRow({ model, dispatch }: Props) {
  // Identity comparison is enough here, since `filterTypeOf` returns shared entries.
  const current = model.curType.get();
  return (
    <ChipRow>
      {model.types.get().map((type) => (
        <Chip
          key={type.code}
          className="calendar-filter-type"
          text={type.label}
          isSelected={type === current}
          onTap={() => dispatch({ name: 'SavingFilterCalendarDialogAction.onTapType', payload: type.code })}
        />
      ))}
    </ChipRow>
  );
});

const BookGrid = observer(function BookGrid({ model, dispatch }: Props) {
  // With no book chosen this is undefined, the same as `book?.id` for the "全部" entry, so that chip
  // is selected. Its tap sends 0 instead, because the payload must be a number.
  const currentId = model.curBook.get()?.id;
  return (
    <ChipGrid>
      {model.books.get().map((book) => (
        <Chip
          key={book?.id ?? 'all'}
          className="calendar-filter-book"
          text={book === undefined || book.name === '' ? '全部' : book.name}
          isSelected={book?.id === currentId}
          onTap={() => dispatch({ name: 'SavingFilterCalendarDialogAction.onTapBook', payload: book?.id ?? 0 })}
        />
      ))}
    </ChipGrid>
  );
});

/**
 * This outer component does not observe the model. Put reads of changing values into an observer
 * such as `TypeRow`, or they will not refresh on their own.
 */
export function SavingFilterCalendarDialogView({ model, dispatch }: Props) {
  return (
    <NState model={model} dispatch={dispatch}>
      <FilterSheetFrame
        className="saving-filter-calendar-dialog"
        controller={model.controller.get()}
        focusNode={model.focusNode.get()}
        onTapInside={() => dispatch({ name: 'SavingFilterCalendarDialogAction.unFocus' })}
        onCancel={() => dispatch({ name: 'SavingFilterCalendarDialogAction.onTapCancel' })}
        onConfirm={() => dispatch({ name: 'SavingFilterCalendarDialogAction.onTapConfirm' })}
      >
        <SectionTitle text="类型" />
        <TypeRow model={model} dispatch={dispatch} />
        <SectionTitle text="账本" />
        <BookGrid model={model} dispatch={dispatch} />
      </FilterSheetFrame>
    </NState>
  );
}
