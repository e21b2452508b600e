/*
 * Renders the migration sheet from its model: a scrolling list of books above a confirm button.
 * Small observers read the boxes they need, so a new label does not render the rows again. Taps
 * change nothing here; they are dispatched as actions, and the controller's model updates bring
 * the result back.
 */
import { observer } from 'mobx-react-lite';
import { useMediaData } from '@framework';
import type { ScreenViewProps } from '@platform';
import { DesignColor, NState } from '@ui';
import { BottomBaseView, VButton } from '../../../widgets';
import { BookRow } from '../book-parts';
import type { SelectAccountBookMigrationAction } from './select-account-book-migration-ctr';
import type { SelectAccountBookMigrationModel } from './select-account-book-migration-model';
import { type AccountBook } from '../../../saving/saving-entities';

type Props = ScreenViewProps<SelectAccountBookMigrationModel, SelectAccountBookMigrationAction>;

/**
 * The row sends its index, which the controller looks up in the same books array that was mapped
 * here. An empty remark becomes undefined, so no remark line appears.
 */
const Row = observer(function Row({ book, index, model, dispatch }: Props & { book: AccountBook; index: number }) {
  return (
    <BookRow
      book={book}
      isMarked={book.id === model.curBook.get()?.id}
      remark={book.remark === '' ? undefined : book.remark}
      remarkColor={book.type === 2 ? DesignColor.lightGrey : DesignColor.gold}
      onTap={() => dispatch({ name: 'SelectAccountBookMigrationAction.switchItem', payload: index })}
    />
  );
});

/**
 * Keyed by book id, so a row keeps its identity when the list is replaced.
 */
const Rows = observer(function Rows({ model, dispatch }: Props) {
  const height = useMediaData().height;
  return (
    <div className="book-rows" style={{ height: height / 2, overflowY: 'auto' }}>
      {model.books.get().map((book, index) => (
        <Row key={book.id} book={book} index={index} model={model} dispatch={dispatch} />
      ))}
    </div>
  );
});

/**
 * A missing label gives the default text; an empty string would not.
 */
const MigrationButton = observer(function MigrationButton({ model, dispatch }: Props) {
  return (
    <div className="book-migration-button">
      <VButton
        text={model.buttonText.get() ?? '确认迁移'}
        fontSize={16}
        onTap={() => dispatch({ name: 'SelectAccountBookMigrationAction.bookMigration' })}
      />
    </div>
  );
});

export function SelectAccountBookMigrationView({ model, dispatch }: Props) {
  return (
    <NState model={model} dispatch={dispatch}>
      <div className="select-account-book-migration">
        <BottomBaseView title="选择账本" button={<MigrationButton model={model} dispatch={dispatch} />}>
          <Rows model={model} dispatch={dispatch} />
        </BottomBaseView>
      </div>
    </NState>
  );
}
