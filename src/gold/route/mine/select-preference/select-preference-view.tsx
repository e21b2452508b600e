/*
 * Renders the preference sheet as a column of buttons, one per entry, in a bottom frame with a
 * cancel control. A tap sends the row's index, and the controller pops with the entry at that
 * place in the same list.
 */
import { observer } from 'mobx-react-lite';
import type { ScreenViewProps } from '@platform';
import { colorToCss, DesignColor, NState } from '@ui';
import { BottomBaseView } from '../../../widgets';
import { MeBody } from '../mine-parts';
import type { SelectPreferenceComAction } from './select-preference-ctr';
import type { SelectPreferenceComModel } from './select-preference-model';

type Props = ScreenViewProps<SelectPreferenceComModel, SelectPreferenceComAction>;

/**
 * Rows must keep the order of typeList, since the index is the action's payload; sorting or
 * filtering here would return the wrong entry. The index is also in the key, because symbols may
 * repeat and React needs unique sibling keys. Marking goes by symbol, so duplicates are marked
 * together.
 */
const Rows = observer(function Rows({ model, dispatch }: Props) {
  const current = model.symbol.get();
  return (
    <div className="preference-rows">
      {model.typeList.get().map((entry, index) => (
        <button
          type="button"
          key={`${entry.symbol}-${index}`}
          className="preference-row"
          data-symbol={entry.symbol}
          data-marked={entry.symbol === current ? 'true' : 'false'}
          onClick={() => dispatch({ name: 'SelectPreferenceComAction.tapItem', payload: index })}
          style={{
            display: 'block',
            width: '100%',
            padding: 16,
            border: 'none',
            borderBottom: '0.5px solid #F2F3F5',
            background: 'transparent',
            textAlign: 'center',
            fontSize: 16,
            color: entry.symbol === current ? colorToCss(DesignColor.gold) : colorToCss(DesignColor.ink),
            cursor: 'pointer',
          }}
        >
          {entry.symbolName}
        </button>
      ))}
    </div>
  );
});

/**
 * The cancel control is drawn inside MeBody's function, along with the rows.
 */
export const SelectPreferenceComView = observer(function SelectPreferenceComView(props: Props) {
  const { model, dispatch } = props;
  return (
    <NState model={model} dispatch={dispatch}>
      <div className="select-preference" data-page="select-preference">
        <MeBody model={model}>
          {() => (
            <BottomBaseView
              horizontalSpace={0}
              showCancel
              onCancel={() => dispatch({ name: 'SelectPreferenceComAction.onTapCancel' })}
            >
              <Rows {...props} />
            </BottomBaseView>
          )}
        </MeBody>
      </div>
    </NState>
  );
});
