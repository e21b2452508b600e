/*
 * Shows one saving record as cards of labelled lines, with delete in the app bar and the other
 * actions in a tool bar at the bottom. The view keeps no state: it reads the model and turns each
 * tap into an action without payload. While there is no record the same layout is drawn with
 * placeholders, so lines keep their places when the data arrives.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Decimal, px } from '@framework';
import type { ScreenViewProps } from '@platform';
import { NAppBar, NImage, NRawButton, NState, paletteVar } from '@ui';
import { widgetAssets } from '../../../widgets';
import { mPercentageFormat, vDoubleFormat } from '../../../saving/saving-format';
import { useSignColor } from '../../../saving/saving-links';
import { LabeledLine, SavingTool, signOf, vTitle } from '../../../saving/saving-views';
import type { SavingDetailAction } from './saving-detail-ctr';
import type { SavingDetailModel } from './saving-detail-model';
import { AccountBookType } from '../../../util/enums';

/**
 * A type not listed here, such as 1, falls back to the words for still being in stock.
 */
const statusWords: Readonly<Record<number, string>> = { 2: '卖出', 3: '赠送' };

function Card({ children }: { children: ReactNode }) {
  return (
    <div
      className="saving-detail-card"
      style={{ backgroundColor: '#ffffff', borderRadius: px(12), padding: `${px(6)}px ${px(14)}px` }}
    >
      {children}
    </div>
  );
}

export const SavingDetailView = observer(function SavingDetailView({
  model,
  dispatch,
}: ScreenViewProps<SavingDetailModel, SavingDetailAction>) {
  const signColor = useSignColor();
  // Returns a handler instead of dispatching at once, so send(...) can be given straight to a tap
  // property. The name is checked against the action type.
  const send = (name: SavingDetailAction['name']) => () => dispatch({ name });
  const record = model.entity.get();
  // The model starts with gold, so the gold wording shows until load has set the metal of the
  // current book.
  const word = model.curBookType.get() === AccountBookType.silver ? '攒银' : '攒金';
  const symbol = model.currencySymbol.get();
  const fees = record?.extraMoney ?? [];
  // Added as Decimal because plain numbers drift: 0.1 + 0.2 would give 0.30000000000000004.
  // Without a record or fees the sum is zero, and the fee line is left out altogether.
  const feeSum = fees.reduce((sum, fee) => sum.add(Decimal.fromNumber(fee.money)), Decimal.zero);
  // Text lines show '--' both for a missing record and for an empty field, since || and the truth
  // test treat the two alike. A missing profit or rate counts as 0 when its colour is chosen. The
  // 80 high block at the end of the scroll area adds room below the last card.
  return (
    <NState model={model} dispatch={dispatch}>
      <div
        className="saving-detail"
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          backgroundColor: paletteVar.groupedBackground,
        }}
      >
        <NAppBar
          title={`${word}详情`}
          actions={[
            <NRawButton
              key="delete"
              className="saving-detail-delete"
              onTap={send('SavingDetailAction.onTapDelete')}
              label="删除"
            >
              <NImage icon={widgetAssets.inputDelete} width={24} height={24} fit="contain" />
            </NRawButton>,
          ]}
        />
        <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${px(12)}px` }}>
          {vTitle(`${word}详情`)}
          <Card>
            <LabeledLine label="状态" value={record ? (statusWords[record.type] ?? '在库') : '--'} />
            <LabeledLine label="所属账本" value={record ? record.bookName || '--' : '--'} />
            <LabeledLine label="备注" value={record?.remark ? record.remark : '--'} />
          </Card>
          {vTitle('克重')}
          <Card>
            <LabeledLine label="重量" value={`${vDoubleFormat(record?.weight)}克`} />
            <LabeledLine label="金额" value={vDoubleFormat(record?.money, { prefix: symbol })} />
            <LabeledLine label="购买日期" value={record?.day || '--'} />
          </Card>
          {vTitle(`${word}价格`)}
          <Card>
            <LabeledLine label="平均克价" value={`${vDoubleFormat(record?.averMoney)}元/克`} />
            <LabeledLine
              label="收益"
              value={vDoubleFormat(record?.profit, { prefix: symbol, addSign: true })}
              color={signColor(signOf(record?.profit ?? 0))}
            />
            <LabeledLine
              label="收益率"
              value={mPercentageFormat(record?.profitRate)}
              color={signColor(signOf(record?.profitRate ?? 0))}
            />
            <LabeledLine label="预估价值" value={vDoubleFormat(record?.value, { prefix: symbol })} />
            {fees.length > 0 ? (
              <LabeledLine label="额外费用" value={vDoubleFormat(feeSum.toDouble(), { prefix: symbol })} />
            ) : null}
          </Card>
          <div style={{ height: px(80) }} />
        </div>
        <SavingTool
          onMigrate={send('SavingDetailAction.onTapMigration')}
          onEdit={send('SavingDetailAction.onTapEdit')}
          onCopy={send('SavingDetailAction.onTapCopy')}
          onGift={send('SavingDetailAction.onTapGift')}
          onSell={send('SavingDetailAction.onTapSell')}
        />
      </div>
    </NState>
  );
});
