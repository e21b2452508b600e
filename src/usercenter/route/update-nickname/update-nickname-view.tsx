/*
 * Draws the nickname editor: a bar with back and save, the text field, and a line with the hint
 * and the character count. The field is controlled: typing dispatches an action, the controller
 * writes the model, and the new value comes back through `observer`. The bar is drawn in any
 * state, while the field waits for the done state.
 */
import { observer } from 'mobx-react-lite';
import { ComponentState, useBackPress } from '@framework';
import type { ScreenViewProps } from '@platform';
import { NAppBar, NState, paletteVar, useL } from '@ui';
import { TextFieldBorder } from '../../widgets/views';
import type { UpdateNicknameAction } from './update-nickname-ctr';
import type { UpdateNicknameModel } from './update-nickname-model';

/**
 * Shared by the inactive save button, the subtitle and the line under the field.
 */
const grey = '#86909C';

export const UpdateNicknameComView = observer(function UpdateNicknameComView({
  model,
  dispatch,
}: ScreenViewProps<UpdateNicknameModel, UpdateNicknameAction>) {
  const l = useL();
  // The system back and the bar's back button dispatch the same action, so both pass the
  // controller's check for an unsaved edit.
  useBackPress(() => {
    dispatch({ name: 'UpdateNicknameAction.tapBack' });
    // Claims the back press, since the controller decides whether the page closes.
    return true;
  });
  // Only the colour depends on this. The button stays clickable while grey, and the controller
  // checks the text when it is tapped.
  const isAvailable = model.status.get() === 'available';
  // Typing and the clear button share this path. Clearing sends '', which sets the count to 0 and
  // the status back to 'disable'.
  const setText = (text: string) => dispatch({ name: 'UpdateNicknameAction.setButtonStatus', payload: { text } });
  return (
    <NState model={model} dispatch={dispatch}>
      <div
        data-page="/ucinterface/setting/updatenickname"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          background: paletteVar.background,
        }}
      >
        <NAppBar
          title=""
          onBack={() => dispatch({ name: 'UpdateNicknameAction.tapBack' })}
          actions={[
            <button
              key="save"
              type="button"
              className="uc-nickname-save"
              data-state={model.status.get()}
              onClick={() => dispatch({ name: 'UpdateNicknameAction.tapUpdateNickname', payload: model.text.get() })}
              style={{
                border: 'none',
                background: 'none',
                marginRight: 12,
                fontSize: 14,
                color: isAvailable ? paletteVar.textPrimary : grey,
              }}
            >
              {l.c2790}
            </button>,
          ]}
        />
        {model.state === ComponentState.error ? <div>Error</div> : null}
        {model.state === ComponentState.done ? (
          <div
            style={{ flex: 1, padding: '0 24px' }}
            onClick={(event) => {
              // Closes the keyboard only for a click that lands on this container itself. A click
              // inside the text field bubbles up here with the field as its target, and without
              // the comparison it would take the focus away from the field just tapped.
              if (event.target === event.currentTarget) (document.activeElement as HTMLElement | null)?.blur?.();
            }}
          >
            <div style={{ height: 26 }} />
            <div style={{ fontSize: 24, fontWeight: 500, fontFamily: 'PingFang SC', color: paletteVar.textPrimary }}>
              {l.c40612}
            </div>
            <div style={{ marginTop: 4, fontSize: 14, color: grey, fontFamily: 'PingFang SC' }}>{l.c40604}</div>
            <div style={{ height: 26 }} />
            <TextFieldBorder
              className="uc-nickname-field"
              hint=""
              borderType="bottom"
              value={model.text.get()}
              maxLength={model.maxTextCount.get()}
              onChanged={setText}
              onClear={() => setText('')}
            />
            <div style={{ marginTop: 10, display: 'flex', fontSize: 12, color: grey }}>
              <span style={{ flex: 1 }}>{model.textHint.get() ?? ''}</span>
              <span className="uc-nickname-count">
                {model.editTextCount.get()}/{model.maxTextCount.get()}
              </span>
            </div>
            <div style={{ height: 30 }} />
          </div>
        ) : null}
      </div>
    </NState>
  );
});
