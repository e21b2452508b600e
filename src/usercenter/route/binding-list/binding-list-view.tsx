/*
 * Draws the third-party accounts as one card of rows, each with a button to bind or unbind it. The
 * model's state and rows decide between an error hint with a retry, an empty hint and the list. A
 * tap sends the whole row as payload, so the controller needs no lookup to learn which account is
 * meant. After a change the controller loads the list again, and the observer redraws from the new
 * rows.
 */
import { observer } from 'mobx-react-lite';
import { ComponentState } from '@framework';
import type { ScreenViewProps } from '@platform';
import { EmptyHintView, ErrorHintView, NAppBar, NState, accentVar, colorToCss, paletteVar, useL } from '@ui';
import { useUserTheme } from '../../theme';
import { UCUtil } from '../../util';
import { rowShape, type BindingListAction } from './binding-list-ctr';
import type { BindingListModel } from './binding-list-model';

export const BindingListView = observer(function BindingListView({
  model,
  dispatch,
}: ScreenViewProps<BindingListModel, BindingListAction>) {
  const l = useL();
  // The user theme supplies the row border and the unbound button's background as colour values
  // that colorToCss turns into CSS; the other colours are CSS variables already.
  const ut = useUserTheme();
  // Empty both before the first load and after a load that found nothing, so the length alone
  // cannot tell the two apart; the state is needed as well.
  const rows = model.rows.get();
  const state = model.state;
  // The order of the branches counts: an error wins even if older rows are still in the model, and
  // the empty hint needs both done and zero rows. In a state that is neither error nor done, only
  // the app bar is drawn here.
  return (
    <NState model={model} dispatch={dispatch}>
      <div
        data-page="/ucinterface/thirdparty/bindinglist"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          background: paletteVar.background,
        }}
      >
        <NAppBar title={UCUtil.appBarTitle(l.c13981)} />
        {state === ComponentState.error ? (
          <ErrorHintView onRetry={() => dispatch({ name: 'BindingListAction.reload' })} />
        ) : state === ComponentState.done && rows.length === 0 ? (
          <EmptyHintView />
        ) : state === ComponentState.done ? (
          <div style={{ padding: 16, overflowY: 'auto' }}>
            {rows.map((row, index) => {
              // Takes the count of the whole list, since the last row is known only by comparison
              // with it: of 2 rows, index 1 gets the divider and the rounded bottom.
              const shape = rowShape(index, rows.length);
              // Decides the button's action, label and colours together, so the text shown always
              // matches what a tap sends.
              const isBound = row.fields.isbind;
              // thirdcode is the React key and must therefore be unique within the list. It is
              // also the value the controller sends when binding or unbinding. The icon and the
              // nick line are left out when their fields are empty.
              return (
                <div key={row.fields.thirdcode}>
                  {shape.divider ? (
                    <div
                      className="uc-binding-divider"
                      style={{ margin: '0 10px', borderTop: `0.5px solid ${paletteVar.divider}` }}
                    />
                  ) : null}
                  <div
                    className="uc-binding-row"
                    data-code={row.fields.thirdcode}
                    style={{
                      height: 56,
                      display: 'flex',
                      alignItems: 'center',
                      padding: '0 12px',
                      border: `0.5px solid ${colorToCss(ut.lineColor)}`,
                      borderTopLeftRadius: shape.top ? 10 : 0,
                      borderTopRightRadius: shape.top ? 10 : 0,
                      borderBottomLeftRadius: shape.bottom ? 10 : 0,
                      borderBottomRightRadius: shape.bottom ? 10 : 0,
                    }}
                  >
                    {row.fields.icon ? <img alt="" src={row.fields.icon} style={{ width: 28, height: 28 }} /> : null}
                    <div style={{ flex: 1, marginLeft: 10 }}>
                      <div style={{ fontSize: 14, color: paletteVar.textPrimary }}>{row.fields.thirdname}</div>
                      {row.fields.nick !== '' ? (
                        <div style={{ fontSize: 10, color: paletteVar.textSecondary }}>{row.fields.nick}</div>
                      ) : null}
                    </div>
                    <button
                      type="button"
                      className="uc-binding-button"
                      data-bound={isBound}
                      onClick={() =>
                        dispatch({
                          name: isBound ? 'BindingListAction.tapUnbind' : 'BindingListAction.tapBinding',
                          payload: row,
                        })
                      }
                      style={{
                        height: 26,
                        padding: '0 10px',
                        border: 'none',
                        borderRadius: 4,
                        fontSize: 12,
                        color: isBound ? paletteVar.textPrimary : paletteVar.textTertiary,
                        background: isBound ? accentVar : colorToCss(ut.disabledButton),
                      }}
                    >
                      {isBound ? l.c2289 : l.c13929}
                    </button>
                  </div>
                </div>
              );
            })}
          </div>
        ) : null}
      </div>
    </NState>
  );
});
