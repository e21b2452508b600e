/*
 * Draws the account book sheet from the model and turns taps into actions. The outer view sets the
 * frame and the add button, and Rows inside it reads the boxes and draws one row per book. Actions
 * carry the row's index, so the controller must look it up in the same books box that was drawn
 * from.
 */
import { observer } from 'mobx-react-lite';
import { useMediaData } from '@framework';
import type { ScreenViewProps } from '@platform';
import { NState } from '@ui';
import { BottomBaseView } from '../../../widgets';
import { AddBookButton, BookRow, RowButton, RowButtons } from '../book-parts';
import type { SelectAccountBookAction } from './select-account-book-ctr';
import type { SelectAccountBookModel } from './select-account-book-model';

type Props = ScreenViewProps<SelectAccountBookModel, SelectAccountBookAction>;

/**
 * An observer of its own, so setting a box redraws the rows and not the frame around them.
 */
const Rows = observer(function Rows({ model, dispatch }: Props) {
  const currentId = model.curBook.get()?.id;
  return (
    <div className="book-rows">
      {model.books.get().map((book, index) => {
        // Passed to the row and to its buttons alike, so they change together when the current
        // book moves. Without a current book currentId is undefined and the comparison fails for
        // the listed ids.
        const isMarked = book.id === currentId;
        return (
          <BookRow
            key={book.id}
            book={book}
            isMarked={isMarked}
            remark={book.remark === '' ? '无' : book.remark}
            onTap={() => dispatch({ name: 'SelectAccountBookAction.switchItem', payload: index })}
            trailing={
              <RowButtons>
                {book.isDefault === 0 ? (
                  <RowButton
                    className="book-delete"
                    text="删除"
                    isMarked={isMarked}
                    onTap={() => dispatch({ name: 'SelectAccountBookAction.onTapDelete', payload: index })}
                  />
                ) : null}
                <RowButton
                  className="book-edit"
                  text="编辑"
                  isMarked={isMarked}
                  onTap={() => dispatch({ name: 'SelectAccountBookAction.onTapEdit', payload: index })}
                />
              </RowButtons>
            }
          />
        );
      })}
    </div>
  );
});

export function SelectAccountBookView({ model, dispatch }: Props) {
  // The limits follow the screen: at a height of 800 the sheet is between 480 and 640 high.
  const height = useMediaData().height;
  return (
    <NState model={model} dispatch={dispatch}>
      <div className="select-account-book">
        <BottomBaseView
          title="选择账本"
          minHeight={height * 0.6}
          maxHeight={height * 0.8}
          button={<AddBookButton onTap={() => dispatch({ name: 'SelectAccountBookAction.onTapAdd' })} />}
        >
          <Rows model={model} dispatch={dispatch} />
        </BottomBaseView>
      </div>
    </NState>
  );
}
