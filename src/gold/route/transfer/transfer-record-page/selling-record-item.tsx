/*
 * Renders one tappable row of the sales and gifts lists. The record type picks the header title
 * and the four labelled values, and both layouts end up in the same white, rounded button frame.
 * The row holds no state of its own: tapping calls the handler given by the list.
 */
import { px, realToString } from '@framework';
import { NRawButton } from '@ui';
import { BookRecordType } from '../../../util/enums';
import { useSignColor } from '../../../saving/saving-links';
import { signOf } from '../../../saving/saving-views';
import { RecordHeader, RecordItem, valueText } from '../../../saving/record-item';
import { type BookRecordListEntityListList } from '../../../saving/saving-entities';

/** The row of one sale or gift; a record of another kind shows an empty box. */
export function SellingRecordItem({
  index,
  record,
  onTap,
  borderRadius,
  type,
}: {
  index: number;
  record: BookRecordListEntityListList;
  onTap: () => void;
  /** CSS corner radii; the list gives its last row rounded bottom corners. */
  borderRadius?: string;
  type: BookRecordType;
}) {
  // Called before the branches although just the sale uses it, because React hooks must run in the
  // same order on every render.
  const signColor = useSignColor();
  let content = null;
  if (type === BookRecordType.give) {
    // A gift is titled with its giver. Its worth and average price are fixed to two decimals, so
    // 12.5 shows as ¥12.50 and 12.50.
    content = (
      <>
        <RecordHeader index={index} title={record.giver} day={record.day} />
        <RecordItem
          title1="赠送价值"
          value1={`¥${record.money.toFixed(2)}`}
          title2="赠送数量"
          value2={`${realToString(record.weight)}g`}
          title3="赠送均价"
          value3={record.averMoney.toFixed(2)}
          title4="当前价值"
          value4={`¥${realToString(record.currentValue)}`}
        />
      </>
    );
  } else if (type === BookRecordType.sell) {
    // A sale is titled with its remark, and its profit carries a sign and a colour chosen from
    // that sign.
    content = (
      <>
        <RecordHeader index={index} title={record.remark} day={record.day} />
        <RecordItem
          title1="卖出金额"
          value1={valueText(record.money, { prefix: '¥' })}
          title2="购入数量"
          value2={`${realToString(record.weight)}g`}
          title3="卖出均价"
          value3={valueText(record.averMoney)}
          title4="收益"
          value4={valueText(record.profit, { prefix: '¥', addSign: true })}
          profitColor={signColor(signOf(record.profit))}
        />
      </>
    );
  }
  // Hidden overflow clips the button to the rounded corners, which would otherwise be covered by
  // its square edges.
  return (
    <div
      className="selling-record-item"
      data-record-id={record.id}
      style={{ margin: `0 ${px(12)}px`, backgroundColor: '#ffffff', borderRadius, overflow: 'hidden' }}
    >
      <NRawButton onTap={onTap} padding={{ horizontal: px(14), vertical: px(10) }}>
        <div style={{ width: '100%' }}>{content}</div>
      </NRawButton>
    </div>
  );
}
