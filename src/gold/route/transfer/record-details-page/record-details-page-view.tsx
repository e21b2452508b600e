/*
 * Draws the details page of one record as cards of labelled rows under an app bar with a delete
 * button. The kind of the record picks one of three sets of sections: sold, gifted or in stock.
 * The component state then decides whether those sections, the error hint or nothing appears below
 * the bar. Taps on delete and retry are only dispatched as actions; the controller does the work
 * and the view follows the model as an observer.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { ComponentState, Decimal, fs, px, realToString } from '@framework';
import type { ScreenViewProps } from '@platform';
import { DesignColor, ErrorHintView, NAppBar, NImage, NRawButton, NState, NText, paletteVar } from '@ui';
import { Value } from '@market';
import { DottedLine, widgetAssets } from '../../../widgets';
import { BookRecordType } from '../../../util/enums';
import { useSignColor } from '../../../saving/saving-links';
import { signOf } from '../../../saving/saving-views';
import { valueText } from '../../../saving/record-item';
import type { RecordDetailsPageAction } from './record-details-page-ctr';
import type { RecordDetailsPageModel } from './record-details-page-model';
import { type BookRecordListEntityListList } from '../../../saving/saving-entities';

/** One row of a details card: the label in grey, a dotted line and the value. */
export function RecordDetailsItem({ label, value, valueColor }: { label: string; value: string; valueColor?: number }) {
  // The middle part takes all free width, which pushes the label to the left and the value to the
  // right. The ?? keeps a colour of 0, where || would swap it for the default text colour.
  return (
    <div
      className="record-details-item"
      style={{ display: 'flex', alignItems: 'center', gap: px(8), minHeight: px(36) }}
    >
      <NText text={label} fontSize={fs(14)} color={DesignColor.lightGrey} />
      <div style={{ flex: 1, minWidth: px(12) }}>
        <DottedLine />
      </div>
      <NText
        className="record-details-value"
        text={value}
        fontSize={fs(14)}
        color={valueColor ?? paletteVar.textPrimary}
      />
    </div>
  );
}

/**
 * Without a title a plain spacer of px(12) takes the place of the heading. Only undefined counts
 * as no title, so an empty string would still get the heading's padding.
 */
function Section({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <div className="record-details-section">
      {title !== undefined ? (
        <div style={{ padding: `${px(12)}px 0 ${px(8)}px` }}>
          <NText text={title} fontSize={fs(16)} color={DesignColor.ink} />
        </div>
      ) : (
        <div style={{ height: px(12) }} />
      )}
      <div style={{ backgroundColor: '#ffffff', borderRadius: px(12), padding: `${px(4)}px ${px(14)}px` }}>
        {children}
      </div>
    </div>
  );
}

/**
 * Used for names of people. Only an exactly empty string is replaced; a text of spaces is shown as
 * it is.
 */
const orUnknown = (text: string) => (text === '' ? '未知' : text);
const orDashes = (text: string) => (text === '' ? '--' : text);

/** What a record shows as: by its own kind once loaded, else by the kind the list that opened it asked for. */
export function detailsKind(record: BookRecordListEntityListList, routeType: BookRecordType): BookRecordType {
  // The record's own type wins over the route: type 1 opened from a list of gifts still shows as
  // in stock. A type such as 0 or 4 falls outside the range and takes the route's kind.
  return record.type >= 1 && record.type <= 3 ? BookRecordType.fromCode(record.type) : routeType;
}

function SoldSections({ record }: { record: BookRecordListEntityListList }) {
  // As a hook it has to run on every render of this component, so it stands ahead of the markup.
  // It gives a function from a sign to a colour.
  const signColor = useSignColor();
  // The rate arrives as a fraction, so 0.1234 becomes 12.34 and is shown as +12.34%. Decimal is
  // used for the product because plain numbers can leave a tail, as in 0.07 * 100 =
  // 7.000000000000001.
  const rate = Decimal.fromNumber(record.profitRate).mul(Decimal.fromNumber(100));
  // The sale amount loses its fraction through Math.trunc, so 1234.9 shows as ¥1234, while the
  // other amounts go through realToString, which prints 10 as 10.0. Profit and rate each take
  // their colour from their own sign.
  return (
    <>
      <Section title="账本">
        <RecordDetailsItem label="状态" value="已卖出" />
        <RecordDetailsItem label="所属账本" value={record.bookName} />
      </Section>
      <Section title="克重">
        <RecordDetailsItem label="重量" value={`${realToString(record.weight)}克`} />
        <RecordDetailsItem label="金额" value={`¥${realToString(record.money)}`} />
        <RecordDetailsItem label="购买渠道" value={orDashes(record.channel)} />
        <RecordDetailsItem label="购买日期" value={record.day} />
      </Section>
      <Section title="卖出信息">
        <RecordDetailsItem label="买家" value={orUnknown(record.giver)} />
        <RecordDetailsItem label="卖出金额" value={`¥${Math.trunc(record.sellMoney)}`} />
        <RecordDetailsItem label="卖出日期" value={record.sellDay} />
      </Section>
      <Section>
        <RecordDetailsItem label="平均克价(买入)" value={`¥${realToString(record.averMoney)}`} />
        <RecordDetailsItem label="平均克价(卖出)" value={`¥${realToString(record.sellAverMoney)}`} />
        <RecordDetailsItem
          label="收益"
          value={valueText(record.profit, { prefix: '¥', addSign: true })}
          valueColor={signColor(signOf(record.profit))}
        />
        <RecordDetailsItem
          label="收益率"
          value={new Value(rate, { suffix: '%' }).toFmt({ addSign: true, suffixBuilder: (suffix) => suffix })}
          valueColor={signColor(signOf(record.profitRate))}
        />
      </Section>
    </>
  );
}

/**
 * Shared by gifted and in-stock records, so a row added here appears on both. An empty channel
 * shows as -- and an empty remark as 无. Sold records have their own weight card without a remark.
 */
function WeightSection({ record }: { record: BookRecordListEntityListList }) {
  return (
    <Section title="克重">
      <RecordDetailsItem label="重量" value={`${realToString(record.weight)}克`} />
      <RecordDetailsItem label="金额" value={realToString(record.money)} />
      <RecordDetailsItem label="购买渠道" value={orDashes(record.channel)} />
      <RecordDetailsItem label="备注" value={record.remark === '' ? '无' : record.remark} />
      <RecordDetailsItem label="购买日期" value={record.day} />
    </Section>
  );
}

/**
 * A gift reuses the fields of a sale: giver holds the recipient's name and sellDay the day it was
 * given. SoldSections shows the same two fields as buyer and sale date.
 */
function GiftedSections({ record }: { record: BookRecordListEntityListList }) {
  return (
    <>
      <Section title="攒金详情">
        <RecordDetailsItem label="状态" value="已赠送" />
        <RecordDetailsItem label="所属账本" value={record.bookName} />
      </Section>
      <WeightSection record={record} />
      <Section title="受赠信息">
        <RecordDetailsItem label="受赠人" value={orUnknown(record.giver)} />
        <RecordDetailsItem label="受赠日期" value={record.sellDay} />
        <RecordDetailsItem label="平均克价(买入)" value={`¥${realToString(record.averMoney)}`} />
        <RecordDetailsItem label="当前价值" value={`¥${realToString(record.value)}`} />
      </Section>
    </>
  );
}

/** A record still in stock: what it is and what was bought, with nothing of a recipient. */
function InStockSections({ record }: { record: BookRecordListEntityListList }) {
  return (
    <>
      <Section title="攒金详情">
        <RecordDetailsItem label="状态" value="在库" />
        <RecordDetailsItem label="所属账本" value={record.bookName} />
      </Section>
      <WeightSection record={record} />
    </>
  );
}

export const RecordDetailsPageView = observer(function RecordDetailsPageView({
  model,
  dispatch,
}: ScreenViewProps<RecordDetailsPageModel, RecordDetailsPageAction>) {
  // Builds a tap handler that takes no arguments and dispatches the name alone, since neither of
  // the page's actions carries a payload.
  const send = (name: RecordDetailsPageAction['name']) => () => dispatch({ name });
  const state = model.state;
  const record = model.entity.get();
  // Stays null until the model has a record, so a done state without one draws an empty body.
  let sections: ReactNode = null;
  if (record) {
    const kind = detailsKind(record, model.type.get());
    // The last branch takes every kind that is neither sell nor give, so a new kind would show as
    // in stock until it gets a branch of its own.
    sections =
      kind === BookRecordType.sell ? (
        <SoldSections record={record} />
      ) : kind === BookRecordType.give ? (
        <GiftedSections record={record} />
      ) : (
        <InStockSections record={record} />
      );
  }
  // The app bar with its delete button is drawn in every state, and the controller ignores a tap
  // while there is no record. Only error and done have a body; during any other state the space
  // below the bar is empty. In the error state the sections are hidden even if the model still
  // holds a record.
  return (
    <NState model={model} dispatch={dispatch}>
      <div
        className="record-details"
        data-page="record-details"
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          backgroundColor: paletteVar.groupedBackground,
        }}
      >
        <NAppBar
          title="详情"
          actions={[
            <NRawButton
              key="delete"
              className="record-details-delete"
              onTap={send('RecordDetailsPageAction.onTapDelete')}
              label="删除"
            >
              <NImage icon={widgetAssets.inputDelete} width={24} height={24} fit="contain" />
            </NRawButton>,
          ]}
        />
        {state === ComponentState.error ? (
          <div style={{ paddingTop: px(80) }}>
            <ErrorHintView onRetry={send('RecordDetailsPageAction.refreshData')} />
          </div>
        ) : null}
        {state === ComponentState.done ? (
          <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${px(12)}px ${px(24)}px` }}>{sections}</div>
        ) : null}
      </div>
    </NState>
  );
});
