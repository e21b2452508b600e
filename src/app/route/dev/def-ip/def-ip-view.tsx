/*
 * Draws the address picker from the model and reports every edit and tap as an action, holding no
 * state itself. A typed character shows up only after the controller has stored its digits in the
 * model, which makes this observer render again with the new parts.
 */
import { observer } from 'mobx-react-lite';
import type { ScreenViewProps } from '@platform';
import { NAppBar, NState } from '@ui';
import type { DefIpAction } from './def-ip-ctr';
import type { DefIpModel } from './def-ip-model';

const fieldStyle = { width: 48, height: 32, textAlign: 'center', fontSize: 14 } as const;

/** The address picker: the custom address fields and the preset proxies by group. */
export const DefIpView = observer(function DefIpView({ model, dispatch }: ScreenViewProps<DefIpModel, DefIpAction>) {
  const entries = model.entries;
  // Reading the box during render is what subscribes the view to later edits.
  const parts = model.parts.get();
  // The inputs are keyed by position, which never changes, so a field keeps its focus while its
  // value is replaced. Presets are keyed by their address, so an address must appear only once
  // across all groups. Titles use "t" plus the index, and the first one, at index 0, gets no
  // dividing line above it.
  return (
    <NState model={model} dispatch={dispatch}>
      <div
        data-page="def-ip"
        style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
      >
        <NAppBar title="默认ip列表" />
        <div style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 10, overflowY: 'auto' }}>
          <i>自定义ip地址并保存：</i>
          <div style={{ display: 'flex', gap: 4, alignItems: 'center' }}>
            {parts.map((part, index) => (
              <input
                key={index}
                inputMode="numeric"
                value={part}
                onChange={(event) =>
                  dispatch({ name: 'DefIpAction.inputPart', payload: { index, value: event.target.value } })
                }
                style={fieldStyle}
              />
            ))}
            <button type="button" className="def-ip-save" onClick={() => dispatch({ name: 'DefIpAction.tapSave' })}>
              保存
            </button>
          </div>
          {entries.map((entry, index) =>
            entry.isTitle ? (
              <div
                key={`t${index}`}
                style={{
                  color: '#F53F3F',
                  textAlign: 'center',
                  borderTop: index > 0 ? '0.5px solid #E5E6EB' : undefined,
                  paddingTop: 8,
                }}
              >
                {entry.text}
              </div>
            ) : (
              <button
                key={entry.text}
                type="button"
                onClick={() => dispatch({ name: 'DefIpAction.tapPreset', payload: entry.text })}
                style={{ alignSelf: 'flex-start' }}
              >
                {entry.text}
              </button>
            ),
          )}
        </div>
      </div>
    </NState>
  );
});
