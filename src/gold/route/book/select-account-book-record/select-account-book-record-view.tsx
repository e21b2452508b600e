/*
 * Draws a sheet that lists account books and marks the current one. The view hands the model and
 * dispatch on to Rows, which reads both boxes and sends the tapped row's index as an action; the
 * add button sends an action without a payload. Nothing here changes the model.
 */
import { observer } from 'mobx-react-lite';
import { useMediaData } from '@framework';
import type { ScreenViewProps } from '@platform';
import { NState } from '@ui';
import { BottomBaseView } from '../../../widgets';
import { AddBookButton, BookRow } from '../book-parts';
import type { SelectAccountBookRecordAction } from './select-account-book-record-ctr';
import type { SelectAccountBookRecordModel } from './select-account-book-record-model';

type Props = ScreenViewProps<SelectAccountBookRecordModel, SelectAccountBookRecordAction>;

/**
 * Being an observer, it redraws when either box is set. With no current book, currentId is
 * undefined and matches no listed id, so the rows stay unmarked.
 */
const Rows = observer(function Rows({ model, dispatch }: Props) {
  const currentId = model.curBook.get()?.id;
  return (
    <div className="book-rows">
      {model.books.get().map((book, index) => (
        <BookRow
          key={book.id}
          book={book}
          isMarked={book.id === currentId}
          remark={book.remark === '' ? '无' : book.remark}
          onTap={() => dispatch({ name: 'SelectAccountBookRecordAction.switchItem', payload: index })}
        />
      ))}
    </div>
  );
});

export function SelectAccountBookRecordView({ model, dispatch }: Props) {
  const height = useMediaData().height;
  return (
    <NState model={model} dispatch={dispatch}>
      <div className="select-account-book-record">
        <BottomBaseView
          title="选择账本"
          minHeight={height * 0.6}
          maxHeight={height * 0.8}
          button={<AddBookButton onTap={() => dispatch({ name: 'SelectAccountBookRecordAction.onTapAdd' })} />}
        >
          <Rows model={model} dispatch={dispatch} />
        </BottomBaseView>
      </div>
    </NState>
  );
}
