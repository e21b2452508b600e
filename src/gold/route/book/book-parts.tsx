// What the account-book sheets share: the type rule, the type label, the radio row and the add button.
import type { ReactNode } from 'react';
import { fs, px } from '@framework';
import { DesignColor, NImage, NText, registerAsset, svgDataUrl } from '@ui';
import { CircleWidget, VButton, VLabel } from '../../widgets';
import { AccountBookType } from '../../util/enums';
import { type AccountBook } from '../../saving/saving-entities';

/** The type of a book's or a route's code: 2 is silver, every other code gold. */
export function bookTypeOf(code: number | undefined): AccountBookType {
  return code === 2 ? AccountBookType.silver : AccountBookType.gold;
}

export const savingAddIcon = 'packages/biz_velgo/assets/images/ic_saving_add.png';
// The artwork is not in this repository; a drawn plus of the same size is served under its path.
registerAsset(
  savingAddIcon,
  svgDataUrl(
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 24 24"><path d="M12 5v14M5 12h14" stroke="#DA8A37" stroke-width="2" stroke-linecap="round"/></svg>',
  ),
);

/** The small "黄金" (gold gradient) or "白银" (grey gradient) label. */
export function BookTypeLabel({ type }: { type: AccountBookType }) {
  return type === AccountBookType.silver ? (
    <VLabel
      text="白银"
      fontSize={12}
      horizontalPadding={6}
      textColor={0xffffffff}
      gradient={{ colors: [0xffc9cdd4, DesignColor.lightGrey] }}
      border={{ width: 0, color: 0x00000000 }}
      className="book-type-label"
    />
  ) : (
    <VLabel
      text="黄金"
      fontSize={12}
      horizontalPadding={6}
      textColor={0xffffffff}
      gradient={{ colors: [0xfff9c187, DesignColor.gold] }}
      border={{ width: 0, color: 0x00000000 }}
      className="book-type-label"
    />
  );
}

/** Keeps a tap on a row's own buttons from also tapping the row. */
export function RowButtons({ children }: { children: ReactNode }) {
  return (
    <div onClick={(event) => event.stopPropagation()} style={{ display: 'flex', gap: px(8), flex: 'none' }}>
      {children}
    </div>
  );
}

/**
 * One book of a sheet: the radio mark, the type label and the name, the remark line below (left out when
 * `remark` is undefined), and the row's buttons at the end.
 */
export function BookRow({
  book,
  isMarked,
  remark,
  remarkColor,
  onTap,
  trailing,
}: {
  book: AccountBook;
  isMarked: boolean;
  remark: string | undefined;
  remarkColor?: number;
  onTap: () => void;
  trailing?: ReactNode;
}) {
  const color = isMarked ? DesignColor.gold : DesignColor.lightGrey;
  return (
    <div
      className="book-row"
      data-book-id={book.id}
      data-marked={isMarked}
      role="button"
      onClick={onTap}
      style={{
        height: px(67),
        boxSizing: 'border-box',
        marginBottom: px(12),
        padding: `0 ${px(12)}px`,
        borderRadius: px(8),
        display: 'flex',
        alignItems: 'center',
        gap: px(10),
        backgroundColor: isMarked ? 'rgba(234, 214, 186, 0.2)' : '#f2f3f5',
        cursor: 'pointer',
      }}
    >
      <CircleWidget
        radius={9}
        borderColor={isMarked ? DesignColor.gold : DesignColor.lightGrey}
        borderWidth={1}
        fill={isMarked ? DesignColor.gold : undefined}
        gap={isMarked ? 3 : undefined}
      />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: px(4) }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: px(6), minWidth: 0 }}>
          <BookTypeLabel type={bookTypeOf(book.type)} />
          <div className="book-name" style={{ minWidth: 0, flex: 1 }}>
            <NText text={book.name} fontSize={fs(16)} fontWeight={600} color={color} maxLines={1} />
          </div>
        </div>
        {remark === undefined ? null : (
          <div className="book-remark">
            <NText text={remark} fontSize={fs(12)} color={remarkColor ?? color} maxLines={1} />
          </div>
        )}
      </div>
      {trailing}
    </div>
  );
}

/** A 30 px pill button of a row: white on gold on the marked row, grey otherwise. */
export function RowButton({
  text,
  isMarked,
  onTap,
  className,
}: {
  text: string;
  isMarked: boolean;
  onTap: () => void;
  className: string;
}) {
  return (
    <div className={className}>
      <VButton
        text={text}
        height={30}
        radius={15}
        fontSize={fs(12)}
        padding={{ horizontal: px(12) }}
        backgroundColor={isMarked ? DesignColor.gold : DesignColor.line}
        textColor={isMarked ? 0xffffffff : DesignColor.grey}
        onTap={onTap}
      />
    </div>
  );
}

/** The outlined "新增账本" button, led by the add icon. */
export function AddBookButton({ onTap }: { onTap: () => void }) {
  return (
    <div className="book-add">
      <VButton
        text="新增账本"
        outlined
        onTap={onTap}
        leading={<NImage icon={savingAddIcon} width={16} height={16} fit="contain" />}
      />
    </div>
  );
}
