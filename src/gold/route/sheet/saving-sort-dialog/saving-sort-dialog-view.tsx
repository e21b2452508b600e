/*
 * Draws the sort sheet: a grid of directions, a grid of fields, a link that saves the preference,
 * and the cancel and confirm buttons. Every tap leaves as a plain action object; the grids change
 * only when the controller has written the model and their observers run again. The controller and
 * model are imported as types, so at run time both are simply handed in as props.
 */
import { observer } from 'mobx-react-lite';
import { fs, px } from '@framework';
import type { ScreenViewProps } from '@platform';
import { colorToCss, DesignColor, NState } from '@ui';
import { BottomBaseView } from '../../../widgets';
import { SavingSortItem, SavingSortItemExtension, SortMode } from '../../../util/enums';
import { CancelConfirm, Chip, ChipGrid, SectionTitle } from '../../../widgets/sheet-parts';
import type { SavingSortDialogAction } from './saving-sort-dialog-ctr';
import type { SavingSortDialogModel } from './saving-sort-dialog-model';

/**
 * Fixes which actions these components may send, so a misspelt name or a missing payload fails at
 * compile time.
 */
type Props = ScreenViewProps<SavingSortDialogModel, SavingSortDialogAction>;

/**
 * Reading the box during render subscribes this grid to the direction. The mode's code is sent,
 * not the object, and the highlight returns by identity once the controller has set the matching
 * constant.
 */
const SortModes = observer(function SortModes({ model, dispatch }: Props) {
  const current = model.curSortMode.get();
  return (
    <ChipGrid>
      {SortMode.values.map((mode) => (
        <Chip
          key={mode.code}
          className="sort-mode"
          text={mode.label}
          isSelected={mode === current}
          onTap={() => dispatch({ name: 'SavingSortDialogAction.onTapSortMode', payload: mode.code })}
        />
      ))}
    </ChipGrid>
  );
});

/**
 * Subscribes to the field alone. Chips appear in the order of SavingSortItem.values, and each code
 * must be unique because React uses it as the key.
 */
const SortItems = observer(function SortItems({ model, dispatch }: Props) {
  const current = model.curItem.get();
  return (
    <ChipGrid>
      {SavingSortItem.values.map((item) => (
        <Chip
          key={item.code}
          className="sort-item"
          text={SavingSortItemExtension.getItemName(item)}
          isSelected={item === current}
          onTap={() => dispatch({ name: 'SavingSortDialogAction.onTapSortItem', payload: item.code })}
        />
      ))}
    </ChipGrid>
  );
});

/**
 * Passes model and dispatch down and leaves the reading of the boxes to the grids. Saving the
 * preference sits apart from the buttons because it does not close the sheet, while cancel and
 * confirm both do.
 */
export function SavingSortDialogView({ model, dispatch }: Props) {
  return (
    <NState model={model} dispatch={dispatch}>
      <div className="saving-sort-dialog">
        <BottomBaseView title="选择排序项">
          <SectionTitle text="排序方式" />
          <SortModes model={model} dispatch={dispatch} />
          <SectionTitle text="排序项" />
          <SortItems model={model} dispatch={dispatch} />
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: px(16) }}>
            <span
              className="sort-save-preference"
              role="button"
              onClick={() => dispatch({ name: 'SavingSortDialogAction.onTapSavePreference' })}
              style={{
                fontSize: fs(14),
                color: colorToCss(DesignColor.gold),
                textDecoration: 'underline',
                cursor: 'pointer',
              }}
            >
              保存偏好设置
            </span>
          </div>
          <CancelConfirm
            onCancel={() => dispatch({ name: 'SavingSortDialogAction.onTapCancel' })}
            onConfirm={() => dispatch({ name: 'SavingSortDialogAction.onTapConfirm' })}
          />
        </BottomBaseView>
      </div>
    </NState>
  );
}
