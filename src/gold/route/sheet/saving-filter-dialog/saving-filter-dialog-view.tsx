/*
 * Draws the filter sheet and reports taps as plain action objects. The two chip rows are observers
 * that read the model's boxes, so they redraw after the controller has handled a tap. The view
 * never writes the model itself. From the controller it imports only a type, which leaves no
 * runtime dependency on it.
 */
import { observer } from 'mobx-react-lite';
import type { ScreenViewProps } from '@platform';
import { NState } from '@ui';
import { BuyTimeType } from '../../../util/enums';
import { Chip, ChipRow, FilterSheetFrame, SectionTitle } from '../../../widgets/sheet-parts';
import type { SavingFilterDialogAction } from './saving-filter-dialog-ctr';
import { buyTimeText, type SavingFilterDialogModel } from './saving-filter-dialog-model';

/**
 * Binds dispatch to the sheet's own action union, so names and payloads are checked where they are
 * sent.
 */
type Props = ScreenViewProps<SavingFilterDialogModel, SavingFilterDialogAction>;

/**
 * The code serves as React key and as payload, so it must be unique among the types. The highlight
 * compares the enum object itself with the current one.
 */
const ProfitRow = observer(function ProfitRow({ model, dispatch }: Props) {
  const current = model.curProfitType.get();
  return (
    <ChipRow>
      {model.profitType.get().map((type) => (
        <Chip
          key={type.code}
          className="filter-profit"
          text={type.label}
          isSelected={type === current}
          onTap={() => dispatch({ name: 'SavingFilterDialogAction.onTapProfitType', payload: type.code })}
        />
      ))}
    </ChipRow>
  );
});

/**
 * Both highlights come from the same test, one negated, so the chips can't be selected together.
 * The range chip takes its text from the model and highlights only when a range has been stored.
 */
const BuyTimeRow = observer(function BuyTimeRow({ model, dispatch }: Props) {
  const isAll = model.curBuyTimeType.get() === BuyTimeType.all;
  return (
    <ChipRow>
      <Chip
        className="filter-time-all"
        text="全部"
        width={110}
        isSelected={isAll}
        onTap={() => dispatch({ name: 'SavingFilterDialogAction.onTapAll' })}
      />
      <Chip
        className="filter-time-range"
        text={buyTimeText(model)}
        isSelected={!isAll}
        onTap={() => dispatch({ name: 'SavingFilterDialogAction.onTapBuyTime' })}
      />
    </ChipRow>
  );
});

/**
 * The frame gets the model's own text controller and focus node, so what is typed is what the
 * controller later reads. Tapping inside the sheet asks to drop the focus.
 */
export function SavingFilterDialogView({ model, dispatch }: Props) {
  return (
    <NState model={model} dispatch={dispatch}>
      <FilterSheetFrame
        className="saving-filter-dialog"
        controller={model.controller.get()}
        focusNode={model.focusNode.get()}
        onTapInside={() => dispatch({ name: 'SavingFilterDialogAction.unFocus' })}
        onCancel={() => dispatch({ name: 'SavingFilterDialogAction.onTapCancel' })}
        onConfirm={() => dispatch({ name: 'SavingFilterDialogAction.onTapConfirm' })}
      >
        <SectionTitle text="盈亏类型" />
        <ProfitRow model={model} dispatch={dispatch} />
        <SectionTitle text="购买时间" />
        <BuyTimeRow model={model} dispatch={dispatch} />
      </FilterSheetFrame>
    </NState>
  );
}
