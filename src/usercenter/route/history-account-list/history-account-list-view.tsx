/*
 * Draws the stored account IDs as a sheet at the bottom of the page and turns taps into actions.
 * It keeps no state of its own: the rows come from the model's list, and as an observer it draws
 * again when the controller fills that list after the first render. A tap on a row sends its ID,
 * while a tap on the × or around the sheet sends the close action.
 */
import { observer } from 'mobx-react-lite';
import type { ScreenViewProps } from '@platform';
import { NState, paletteVar, useL } from '@ui';
import type { HistoryAccountListAction } from './history-account-list-ctr';
import type { HistoryAccountListModel } from './history-account-list-model';

export const HistoryAccountListView = observer(function HistoryAccountListView({
  model,
  dispatch,
}: ScreenViewProps<HistoryAccountListModel, HistoryAccountListAction>) {
  const l = useL();
  // The outer layer fills the page and closes on a click, so the sheet inside stops its clicks
  // from bubbling; without that, a tap on a row would send tapItem and then tapClose, popping
  // twice. The sheet's height, 100vh / 1.8, is 500px in a window of 900px.
  return (
    <NState model={model} dispatch={dispatch}>
      <div
        data-page="/ucinterface/account/historyaccount"
        style={{ position: 'absolute', inset: 0 }}
        onClick={() => dispatch({ name: 'HistoryAccountListAction.tapClose' })}
      >
        <div
          onClick={(event) => event.stopPropagation()}
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: `calc(100vh / 1.8)`,
            borderRadius: '16px 16px 0 0',
            background: paletteVar.background,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <div
            style={{
              height: 54,
              display: 'flex',
              alignItems: 'center',
              padding: '0 16px',
              borderBottom: `0.5px solid ${paletteVar.divider}`,
            }}
          >
            <div style={{ flex: 1, fontSize: 16, fontWeight: 500 }}>{l.c38083}</div>
            <button
              type="button"
              className="uc-close"
              onClick={() => dispatch({ name: 'HistoryAccountListAction.tapClose' })}
              style={{ width: 30, height: 30, borderRadius: 15, border: 'none', background: 'none', fontSize: 20 }}
            >
              ×
            </button>
          </div>
          <div style={{ flex: 1, overflowY: 'auto' }}>
            {model.list.get().map((id) => (
              <div
                key={id}
                className="uc-history-item"
                onClick={() => dispatch({ name: 'HistoryAccountListAction.tapItem', payload: id })}
                style={{ height: 54, padding: '0 16px', display: 'flex', alignItems: 'center', fontSize: 16 }}
              >
                {id}
              </div>
            ))}
          </div>
        </div>
      </div>
    </NState>
  );
});
