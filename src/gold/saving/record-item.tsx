// The record rows of the batch page, also used by the merge detail sheet and the rows of sold and given records.
import type { ReactNode } from 'react';
import { fs, px, realToString } from '@framework';
import { DesignColor, NRawButton, NText, accentVar, paletteVar } from '@ui';
import { Value } from '@market';
import { DottedLine, VLabel } from '../widgets';
import { useSignColor } from './saving-links';
import { signOf } from './saving-views';
import { type BookRecordListEntityListList } from './saving-entities';

/** A server figure as a `Value` text: two decimals cut toward minus infinity, with the given prefix. */
export function valueText(value: number, options: { prefix?: string; addSign?: boolean } = {}): string {
  if (!Number.isFinite(value)) return '--';
  return new Value(value, { prefix: options.prefix ?? '' }).toFmt({ addSign: options.addSign ?? false });
}

function Line({ title, value, color, unit }: { title: string; value: string; color?: number; unit?: string }) {
  return (
    <div className="record-item-line" style={{ display: 'flex', alignItems: 'center', gap: px(8), minHeight: px(26) }}>
      <NText text={title} fontSize={fs(13)} color={DesignColor.lightGrey} />
      <div style={{ flex: 1, minWidth: px(12) }}>
        <DottedLine />
      </div>
      <NText className="record-item-value" text={value} fontSize={fs(14)} color={color ?? paletteVar.textPrimary} />
      {unit ? <NText text={unit} fontSize={fs(11)} color={DesignColor.lightGrey} /> : null}
    </div>
  );
}

/** Four label-value lines; the third value is a price per gram, the fourth may take a colour. */
export function RecordItem({
  title1,
  value1,
  title2,
  value2,
  title3,
  value3,
  title4,
  value4,
  profitColor,
}: {
  title1: string;
  value1: string;
  title2: string;
  value2: string;
  title3: string;
  value3: string;
  title4: string;
  value4: string;
  profitColor?: number;
}) {
  return (
    <div className="record-item">
      <Line title={title1} value={value1} />
      <Line title={title2} value={value2} />
      <Line title={title3} value={value3} unit="元/克" />
      <Line title={title4} value={value4} color={profitColor} />
    </div>
  );
}

/** The header line of a record card: its number in the list, a title cut to one line and the day. */
export function RecordHeader({ index, title, day }: { index: number; title: string; day: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: px(8), marginBottom: px(4) }}>
      <VLabel text={`NO.${index + 1}`} fontSize={fs(12)} fontWeight={300} />
      <div style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        <NText className="record-item-title" text={title} fontSize={fs(14)} maxLines={1} />
      </div>
      <NText className="record-item-day" text={day} fontSize={fs(12)} color={DesignColor.lightGrey} />
    </div>
  );
}

export function SavingBatchItem({
  itemIndex,
  itemRecord,
  tapCallback,
  customBorder,
  length,
}: {
  itemIndex: number;
  itemRecord: BookRecordListEntityListList;
  tapCallback?: () => void;
  /** A CSS border that replaces the tick border. */
  customBorder?: string;
  length: number;
}) {
  const signColor = useSignColor();
  const border = customBorder ?? `1px solid ${itemRecord.isCheck ? accentVar : '#ffffff'}`;
  const content: ReactNode = (
    <>
      <RecordHeader index={itemIndex} title={itemRecord.remark} day={itemRecord.day} />
      <RecordItem
        title1="购入金额"
        value1={valueText(itemRecord.money, { prefix: '¥' })}
        title2="购入数量"
        value2={`${realToString(itemRecord.weight)}g`}
        title3="购入均价"
        value3={valueText(itemRecord.averMoney, { prefix: '¥' })}
        title4="购入收益"
        value4={valueText(itemRecord.profit, { prefix: '¥', addSign: true })}
        profitColor={signColor(signOf(itemRecord.profit))}
      />
    </>
  );
  return (
    <div
      className={itemRecord.isCheck ? 'saving-batch-item checked' : 'saving-batch-item'}
      data-index={itemIndex}
      data-count={length}
      style={{ margin: `${px(8)}px ${px(12)}px 0`, borderRadius: px(12), border, backgroundColor: '#ffffff' }}
    >
      <NRawButton onTap={tapCallback} padding={{ horizontal: px(14), vertical: px(10) }}>
        <div style={{ width: '100%' }}>{content}</div>
      </NRawButton>
    </div>
  );
}
