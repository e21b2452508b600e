// Views the record screens share: the record row, the tool bar of the record pages and the section title.
import type { ReactNode } from 'react';
import { fs, px } from '@framework';
import { DesignColor, NRawButton, NText, accentVar, paletteVar } from '@ui';
import { DottedLine, VLabel } from '../widgets';
import { useSignColor } from './saving-links';
import { vDoubleFormat } from './saving-format';
import { type BookRecordListEntityListList } from './saving-entities';

/** A section title of the record pages. */
export function vTitle(text: string): ReactNode {
  return (
    <div className="saving-section-title" style={{ padding: `${px(10)}px 0` }}>
      <NText text={text} fontSize={fs(16)} color={DesignColor.ink} fontWeight={400} />
    </div>
  );
}

/** A grey label, a dotted line and a value. */
export function LabeledLine({ label, value, color }: { label: string; value: string; color?: number }) {
  // The dotted line takes all the width the label and value leave, and at least px(12), so values
  // align at the right edge. A missing colour falls back to the primary text colour, while a
  // colour of 0 is kept because the test is for null or undefined.
  return (
    <div className="saving-line" style={{ display: 'flex', alignItems: 'center', gap: px(8), minHeight: px(28) }}>
      <NText text={label} fontSize={fs(13)} color={DesignColor.lightGrey} />
      <div style={{ flex: 1, minWidth: px(12) }}>
        <DottedLine />
      </div>
      <NText className="saving-line-value" text={value} fontSize={fs(14)} color={color ?? paletteVar.textPrimary} />
    </div>
  );
}

/** The title of a record: channel and remark joined by "·", whichever of them there is. */
export function recordTitle(record: BookRecordListEntityListList): string {
  // Empty parts are dropped before joining, so no stray separator appears: 'c' and 'r' give 'c·r',
  // 'c' and '' give 'c', and two empty parts give an empty title.
  return [record.channel, record.remark].filter((part) => part !== '').join('·');
}

/**
 * A code without an entry yields undefined at run time although the type promises a string, so
 * readers of this map need a fallback.
 */
const kindWords: Readonly<Record<number, string>> = { 1: '购入', 2: '卖出', 3: '赠送' };

/** The sign of a figure as its text reads. */
export function signOf(value: number): number {
  // Zero and NaN both fail the two comparisons and give 0, which useSignColor shows in the flat
  // grey.
  return value > 0 ? 1 : value < 0 ? -1 : 0;
}

export function SavingRecordItem({
  index,
  isLast,
  record,
  onTap,
}: {
  /**
   * Counts from zero; the row shows it from one, so index 0 reads NO.1.
   */
  index: number;
  /**
   * Set for the bottom row, which then rounds its lower corners and adds a margin below, so that
   * the list ends like one card.
   */
  isLast: boolean;
  record: BookRecordListEntityListList;
  /**
   * Receives the record's id, not its position, so the tap still names the right record when
   * sorting or paging moves the row.
   */
  onTap: (recordId: number) => void;
}) {
  // This is a hook, so it must run on every render, before any condition. The function it returns
  // is applied further down: a profit of -20 has sign -1 and takes the falling colour, or grey
  // when the theme carries no up/down colours.
  const signColor = useSignColor();
  // The word is put before all four labels: type 2 gives 卖出金额, 卖出数量 and so on. An unknown type
  // gives an empty word, leaving plain labels such as 金额.
  const kind = kindWords[record.type] ?? '';
  return (
    <div style={{ padding: `0 ${px(12)}px`, marginBottom: isLast ? px(10) : 0 }}>
      <NRawButton
        className="saving-record-item"
        onTap={() => onTap(record.id)}
        decoration={{ color: 0xffffffff }}
        style={isLast ? { borderRadius: `0 0 ${px(12)}px ${px(12)}px` } : undefined}
        padding={{ horizontal: px(14), vertical: px(10) }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: px(8) }}>
          <VLabel text={`NO.${index + 1}`} fontSize={fs(12)} fontWeight={300} />
          <div style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            <NText className="saving-record-title" text={recordTitle(record)} fontSize={fs(14)} maxLines={1} />
          </div>
          <NText className="saving-record-day" text={record.day} fontSize={fs(12)} color={DesignColor.lightGrey} />
        </div>
        <LabeledLine label={`${kind}金额`} value={vDoubleFormat(record.money, { prefix: '¥' })} />
        <LabeledLine label={`${kind}数量`} value={vDoubleFormat(record.weight, { suffix: 'g' })} />
        <LabeledLine label={`${kind}均价`} value={vDoubleFormat(record.averMoney, { prefix: '¥' })} />
        <LabeledLine
          label={`${kind}收益`}
          value={vDoubleFormat(record.profit, { prefix: '¥', addSign: true })}
          color={signColor(signOf(record.profit))}
        />
      </NRawButton>
    </div>
  );
}

/**
 * The text also forms the class name and the accessible label, so rewording a button changes the
 * class that styles or tests may select it by.
 */
function ToolButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <NRawButton className={`saving-tool-${text}`} onTap={onTap} label={text}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${px(4)}px ${px(8)}px` }}>
        <NText text={text} fontSize={fs(12)} color={DesignColor.lightGrey} />
      </div>
    </NRawButton>
  );
}

/** The bottom bar of the record pages; a button shows only when its callback is given. */
export function SavingTool({
  onMerge,
  onMigrate,
  onEdit,
  onDelete,
  onCopy,
  onGift,
  onSell,
}: {
  onMerge?: () => void;
  /**
   * Migrating, gifting and selling are required, so their buttons show on every page that uses the
   * bar; the other four depend on their callbacks.
   */
  onMigrate: () => void;
  onEdit?: () => void;
  onDelete?: () => void;
  onCopy?: () => void;
  onGift: () => void;
  onSell: () => void;
}) {
  // The order here is the order on screen. The text doubles as the React key below, so no two
  // entries may share it.
  const buttons: [string, (() => void) | undefined][] = [
    ['合并', onMerge],
    ['迁移', onMigrate],
    ['编辑', onEdit],
    ['删除', onDelete],
    ['复制', onCopy],
  ];
  // Buttons without a callback render nothing, and the rest share the free width equally, so a bar
  // with only 迁移 centres it in the whole space. The gift and sell pair keeps its own width. Its
  // square halves are clipped to a pill by the hidden overflow and a radius of 23, half the height
  // of 46.
  return (
    <div
      className="saving-tool"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: px(4),
        padding: `${px(8)}px ${px(12)}px`,
        backgroundColor: '#ffffff',
      }}
    >
      {buttons.map(([text, onTap]) =>
        onTap ? (
          <div key={text} style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
            <ToolButton text={text} onTap={onTap} />
          </div>
        ) : null,
      )}
      <div style={{ display: 'flex', height: px(46), borderRadius: px(23), overflow: 'hidden', flex: 'none' }}>
        <NRawButton className="saving-tool-gift" onTap={onGift} label="赠送">
          <div
            style={{
              height: px(46),
              display: 'flex',
              alignItems: 'center',
              padding: `0 ${px(20)}px`,
              backgroundColor: '#f2f3f5',
            }}
          >
            <NText text="赠送" fontSize={fs(15)} color={paletteVar.textPrimary} />
          </div>
        </NRawButton>
        <NRawButton className="saving-tool-sell" onTap={onSell} label="卖出">
          <div
            style={{
              height: px(46),
              display: 'flex',
              alignItems: 'center',
              padding: `0 ${px(20)}px`,
              backgroundColor: accentVar,
            }}
          >
            <NText text="卖出" fontSize={fs(15)} color={0xffffffff} />
          </div>
        </NRawButton>
      </div>
    </div>
  );
}
