// Pieces the choice sheets share: section titles, chips, the cancel/confirm pair and the one-tap rows.
import type { ReactNode } from 'react';
import { fs, px } from '@framework';
import { colorToCss, DesignColor, NButton, NText } from '@ui';
import { VButton, VLabel } from './buttons';
import type { FocusNode } from './focus-node';
import { VInput } from './inputs';
import { BottomBaseView } from './sheets';
import type { TextEditingController } from './text-editing';

/** A section title of a sheet. */
export function SectionTitle({ text }: { text: string }) {
  return (
    <div className="sheet-section-title" style={{ padding: `${px(10)}px 0` }}>
      <NText text={text} fontSize={fs(16)} color={DesignColor.ink} fontWeight={400} />
    </div>
  );
}

/** A 44 px chip: the label's own gold look when highlighted, grey on light grey otherwise. */
export function Chip({
  text,
  isSelected,
  onTap,
  width,
  className,
}: {
  text: string;
  isSelected: boolean;
  onTap: () => void;
  width?: number;
  className?: string;
}) {
  const look = isSelected
    ? {}
    : { textColor: DesignColor.ink, fillColor: DesignColor.fill, border: { width: 0.3, color: 0x00000000 } };
  // A column box stretches the label across the chip's width, so the whole chip takes the tap.
  return (
    <div
      className={className ? `sheet-chip ${className}` : 'sheet-chip'}
      data-selected={isSelected}
      style={{ flex: width === undefined ? 1 : 'none', width, minWidth: 0, display: 'flex', flexDirection: 'column' }}
    >
      <VLabel text={text} height={44} onTap={onTap} {...look} />
    </div>
  );
}

/** Chips in a row of equal columns. */
export function ChipRow({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', gap: px(10) }}>{children}</div>;
}

/** Chips in a grid of three columns. */
export function ChipGrid({ children }: { children: ReactNode }) {
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: px(10) }}>{children}</div>
  );
}

/** "取消" (grey) and "确定" side by side. */
export function CancelConfirm({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => void }) {
  return (
    <div style={{ display: 'flex', gap: px(12), marginTop: px(20), marginBottom: px(8) }}>
      <div className="sheet-cancel-button" style={{ flex: 1 }}>
        <VButton
          text="取消"
          height={40}
          backgroundColor={0xfff2f3f5}
          textColor={DesignColor.lightGrey}
          onTap={onCancel}
        />
      </div>
      <div className="sheet-confirm" style={{ flex: 1 }}>
        <VButton text="确定" height={40} onTap={onConfirm} />
      </div>
    </div>
  );
}

/**
 * The frame of a records filter sheet: the title, the keyword field first, the sheet's own sections, then
 * "取消"/"确定". A tap inside the sheet but off the field takes the focus away.
 */
export function FilterSheetFrame({
  className,
  controller,
  focusNode,
  onTapInside,
  onCancel,
  onConfirm,
  children,
}: {
  className: string;
  controller: TextEditingController;
  focusNode: FocusNode;
  onTapInside: () => void;
  onCancel: () => void;
  onConfirm: () => void;
  children: ReactNode;
}) {
  return (
    <div className={className}>
      <BottomBaseView title="选择筛选项" onTapInside={onTapInside}>
        <SectionTitle text="关键字" />
        <div className="filter-keyword" onClick={(event) => event.stopPropagation()}>
          <VInput
            controller={controller}
            focusNode={focusNode}
            height={44}
            background={DesignColor.fill}
            hint="可输入购买渠道/备注关键字"
          />
        </div>
        {children}
        <div style={{ height: px(8) }} />
        <CancelConfirm onCancel={onCancel} onConfirm={onConfirm} />
      </BottomBaseView>
    </div>
  );
}

/** The rows of a one-tap choice sheet, divided by hairlines. */
export function ChoiceRows({
  texts,
  onTap,
  isMarked = () => false,
}: {
  texts: readonly string[];
  onTap: (index: number) => void;
  /** A marked row's text is gold. */
  isMarked?: (index: number) => boolean;
}) {
  return (
    <div className="sheet-choices">
      {texts.map((text, index) => (
        <div key={index}>
          {index > 0 ? <div style={{ height: 0.5, backgroundColor: colorToCss(DesignColor.line) }} /> : null}
          <div className="sheet-choice" data-marked={isMarked(index)}>
            <NButton
              height={46}
              onTap={() => onTap(index)}
              padding={{ horizontal: px(16) }}
              textWidget={
                <span style={{ display: 'block', width: '100%', textAlign: 'start', whiteSpace: 'pre' }}>
                  <NText
                    text={text}
                    fontSize={fs(16)}
                    fontWeight={400}
                    color={isMarked(index) ? DesignColor.gold : DesignColor.ink}
                    maxLines={1}
                  />
                </span>
              }
            />
          </div>
        </div>
      ))}
    </div>
  );
}
