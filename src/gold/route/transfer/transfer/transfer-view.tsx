/*
 * Renders the form for selling or giving away gold, with a save bar fixed to the bottom. Fields
 * are bound straight to the model's text controllers, so typed text needs no actions; only
 * choosing a day and saving are dispatched. The transfer type decides the title and which fields
 * appear.
 */
import { observer } from 'mobx-react-lite';
import { ComponentState, KeyboardDismisser, px } from '@framework';
import type { ScreenDispatch, ScreenViewProps } from '@platform';
import { colorToCss, DesignColor, NAppBar, NRawButton, NState, NText, paletteVar } from '@ui';
import { VButton, VInput, VInputBig, VItem } from '../../../widgets';
import { TransferType } from '../../../util/enums';
import type { TransferAction } from './transfer-ctr';
import type { TransferModel } from './transfer-model';

/**
 * A merged transfer makes the weight read-only, so it keeps the figure filled in on opening. The
 * large bottom padding leaves room to scroll the last field clear of the save bar, which lies over
 * this area.
 */
const Form = observer(function Form({
  model,
  dispatch,
}: {
  model: TransferModel;
  dispatch: ScreenDispatch<TransferAction>;
}) {
  // A gift shows only the recipient, a sale shows amount and buyer. Their texts live in the model,
  // so hidden fields still hold their values and the controller has to choose which to send. The
  // day field ignores pointer events, so a tap on it lands on the surrounding button and opens the
  // date choice instead of focusing the input.
  const isGift = model.transferType.get() === TransferType.gift;
  return (
    <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${px(12)}px ${px(90)}px` }}>
      <div className="transfer-weight">
        <VInputBig controller={model.weightController} readOnly={model.merge.get()} />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: px(12), marginTop: px(12) }}>
        {isGift ? (
          <div className="transfer-recipient">
            <VItem controller={model.giftController} title="受赠人" />
          </div>
        ) : (
          <>
            <div className="transfer-amount">
              <VItem controller={model.amountController} title="卖出金额" numeric />
            </div>
            <div className="transfer-buyer">
              <VItem controller={model.buyerController} title="买家" />
            </div>
          </>
        )}
        <NRawButton
          className="transfer-day"
          onTap={() => dispatch({ name: 'TransferAction.onTapSelectDate' })}
          decoration={{ color: 0xffffffff, borderRadius: 6 }}
        >
          <div style={{ display: 'flex', alignItems: 'center', width: '100%', padding: `0 ${px(14)}px` }}>
            <div style={{ flex: 1, pointerEvents: 'none' }}>
              <VInput controller={model.dateController} readOnly horizontalSpace={0} />
            </div>
            <span aria-hidden style={{ color: colorToCss(DesignColor.lightGrey) }}>
              ▾
            </span>
          </div>
        </NRawButton>
      </div>
    </div>
  );
});

export const TransferView = observer(function TransferView({
  model,
  dispatch,
}: ScreenViewProps<TransferModel, TransferAction>) {
  // Form and save bar exist only in the done state, so nothing can be saved before the transfer
  // type is set.
  const state = model.state;
  // Read outside the state checks because the title is always drawn; until loading sets a gift, it
  // shows the model's default, "卖出".
  const isGift = model.transferType.get() === TransferType.gift;
  return (
    <NState model={model} dispatch={dispatch}>
      <KeyboardDismisser style={{ height: '100%' }}>
        <div
          className="transfer"
          data-page="transfer"
          style={{
            position: 'relative',
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            backgroundColor: paletteVar.groupedBackground,
          }}
        >
          <NAppBar title={isGift ? '赠送' : '卖出'} />
          {state === ComponentState.error ? <NText text="Error" /> : null}
          {state === ComponentState.done ? (
            <>
              <Form model={model} dispatch={dispatch} />
              <div
                style={{
                  position: 'absolute',
                  left: 0,
                  right: 0,
                  bottom: 0,
                  padding: px(12),
                  backgroundColor: '#ffffff',
                }}
              >
                <VButton
                  text="保存"
                  onTap={() => dispatch({ name: 'TransferAction.bookRecordSell' })}
                  className="transfer-save"
                />
              </div>
            </>
          ) : null}
        </div>
      </KeyboardDismisser>
    </NState>
  );
});
