/*
 * Draws the comparison sheet: a scrolling list of symbols with colour dot, name and check mark,
 * and a save button beneath it. It keeps no state of its own. A tap dispatches an action, the
 * controller puts a new set into the model, and the observer renders again with the new marks.
 * Saving sends no data, because the controller reads the checked codes from the model itself.
 */
import { observer } from 'mobx-react-lite';
import { Adapter, fs, px } from '@framework';
import type { ScreenViewProps } from '@platform';
import { colorToCss, DesignColor, NImage, NState, NText, cssColor, useL } from '@ui';
import { BottomSheetBuilder, widgetAssets } from '../../../widgets';
import type { VarietySelectAction } from './variety-select-ctr';
import type { VarietySelectModel } from './variety-select-model';

/**
 * The list may shrink and scrolls by itself, while the divider and the save button follow it
 * outside the scrolling part and so stay in view. The last block adds the device's bottom inset to
 * the spacing, which keeps the button clear of the screen edge.
 */
export const VarietySelectView = observer(function VarietySelectView({
  model,
  dispatch,
}: ScreenViewProps<VarietySelectModel, VarietySelectAction>) {
  // Both boxes are read here, in the observer's own body, so that this component is tracked as
  // their reader. Reads made only inside `builder` could happen while another component renders,
  // and a tap might then leave the marks unchanged.
  const all = model.all.get();
  const selected = model.selected.get();
  const l = useL();
  return (
    <NState model={model} dispatch={dispatch}>
      <BottomSheetBuilder
        className="variety-select"
        title="选择品种对比"
        showClose
        builder={() => (
          <div style={{ display: 'flex', flexDirection: 'column' }}>
            <div style={{ flex: '0 1 auto', minHeight: 0, overflowY: 'auto' }}>
              {all.map((entity, index) => {
                // Looked up by code, so rows that share a code are checked and unchecked together.
                // The tap below sends the opposite of this value as the wanted state. On the one
                // row still checked it sends false, which the controller ignores, so the mark
                // stays.
                const isSelected = selected.has(entity.symbol);
                // The key is the index because codes may repeat in the list and would then clash
                // as keys. That works since rows hold no state and the order is fixed once the
                // sheet is open.
                return (
                  <div key={index}>
                    {index > 0 ? (
                      <div style={{ margin: `${px(4)}px 0`, height: 0.5, backgroundColor: '#EFF0F2' }} />
                    ) : null}
                    <div
                      className="variety-row"
                      data-symbol={entity.symbol}
                      data-selected={isSelected}
                      role="button"
                      onClick={() =>
                        dispatch({
                          name: 'VarietySelectAction.tapItem',
                          payload: { select: !isSelected, symbol: entity.symbol, name: entity.name },
                        })
                      }
                      style={{
                        height: px(46),
                        padding: `0 ${px(20)}px`,
                        display: 'flex',
                        alignItems: 'center',
                        cursor: 'pointer',
                      }}
                    >
                      <span
                        style={{
                          width: px(7),
                          height: px(7),
                          borderRadius: '50%',
                          backgroundColor: cssColor(entity.color),
                          marginRight: px(6),
                          flex: 'none',
                        }}
                      />
                      <span style={{ flex: 1, minWidth: 0 }}>
                        <NText
                          text={entity.name}
                          fontSize={fs(16)}
                          fontWeight={500}
                          color={DesignColor.ink}
                          maxLines={1}
                        />
                      </span>
                      <NImage
                        icon={isSelected ? widgetAssets.checked : widgetAssets.unchecked}
                        width={px(18)}
                        height={px(18)}
                        fit="contain"
                      />
                    </div>
                  </div>
                );
              })}
            </div>
            <div style={{ margin: `${px(10)}px 0`, height: 4, backgroundColor: 'rgba(35, 35, 35, 0.05)' }} />
            <div
              className="variety-save"
              role="button"
              onClick={() => dispatch({ name: 'VarietySelectAction.tapSaveButton' })}
              style={{
                height: px(46),
                margin: `0 ${px(20)}px`,
                padding: `0 ${px(24)}px`,
                borderRadius: 8,
                border: '0.3px solid #EAD6BA',
                backgroundColor: colorToCss(DesignColor.gold),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                cursor: 'pointer',
              }}
            >
              <NText text={l.c2790} fontSize={fs(16)} fontWeight={500} color={0xffffffff} />
            </div>
            <div style={{ height: Adapter.paddingBottomH() + px(12) }} />
          </div>
        )}
      />
    </NState>
  );
});
