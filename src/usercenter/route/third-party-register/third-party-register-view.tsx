/*
 * Renders the binding form, with a phone tab and an email tab, from the model's observable boxes
 * and turns user events into dispatched actions. It keeps no form state of its own: typed text
 * leaves as an action, the controller stores it, and the new value returns through the model along
 * with button states and error texts. The form appears only once the model is done; before that
 * just the NState wrapper is drawn, with a plain "Error" text in the error state.
 */
import { observer } from 'mobx-react-lite';
import { ComponentState } from '@framework';
import type { ScreenViewProps } from '@platform';
import { NAppBar, NState, paletteVar, useL } from '@ui';
import { GradientBackground, ImgTabBar, TextFieldBorder, TextFieldPhone, UButton } from '../../widgets/views';
import type { ThirdPartyRegisterAction } from './third-party-register-ctr';
import type { ThirdPartyRegisterModel } from './third-party-register-model';

/**
 * The observer wrapper subscribes the component to the boxes it reads with get() while rendering,
 * so those reads must stay in the render body. For example, selecting the second label dispatches
 * payload 1, the controller sets the tab to 1 with its title and text, and this component renders
 * again with the email block visible.
 */
export const ThirdPartyRegisterView = observer(function ThirdPartyRegisterView({
  model,
  dispatch,
}: ScreenViewProps<ThirdPartyRegisterModel, ThirdPartyRegisterAction>) {
  // Must stay above the early return, because React needs hooks to run in the same order on every
  // render.
  const l = useL();
  if (model.state !== ComponentState.done) {
    return (
      <NState model={model} dispatch={dispatch}>
        {model.state === ComponentState.error ? 'Error' : null}
      </NState>
    );
  }
  // Drives the selected label, which of the two blocks is displayed, and the email field's
  // focusRequest, which goes from 0 to 1 when the email tab opens. The hidden block is only styled
  // with display none, so its field is not mounted anew on a switch.
  const tab = model.tab.get();
  return (
    <NState model={model} dispatch={dispatch}>
      <div data-page="/ucinterface/thirdparty/thirdpartyregister" style={{ position: 'absolute', inset: 0 }}>
        <GradientBackground>
          <NAppBar backgroundColor="transparent" title="" />
          <div style={{ padding: '0 20px' }}>
            <div
              className="uc-third-title"
              style={{ marginTop: 24, fontSize: 24, fontWeight: 500, color: paletteVar.textPrimary }}
            >
              {model.titleText.get()}
            </div>
            <div style={{ marginTop: 8, fontSize: 14, color: paletteVar.textSecondary }}>{model.contentText.get()}</div>
          </div>
          <div style={{ height: 24 }} />
          <ImgTabBar
            labels={[l.c11792, l.c38079]}
            selected={tab}
            onSelect={(index) => dispatch({ name: 'ThirdPartyRegisterAction.tapSwitchTabBar', payload: index })}
          />
          {/* Both tab pages stay mounted, so switching keeps what was typed. */}
          <div style={{ padding: '24px 20px', display: tab === 0 ? 'block' : 'none' }}>
            <TextFieldPhone
              className="uc-third-phone"
              hint={l.c2415}
              autofocus
              value={model.phone.get()}
              errorText={model.errorText.get()}
              onAreaCode={(code) => dispatch({ name: 'ThirdPartyRegisterAction.setAreaCode', payload: code })}
              onAreaFlag={(flag) => dispatch({ name: 'ThirdPartyRegisterAction.setAreaFlag', payload: flag })}
              onChanged={(text) => dispatch({ name: 'ThirdPartyRegisterAction.inputPhone', payload: text })}
              onClear={() => dispatch({ name: 'ThirdPartyRegisterAction.inputPhone', payload: '' })}
            />
            <div style={{ height: 40 }} />
            <UButton
              className="uc-third-phone-next"
              state={model.phoneButtonState.get()}
              radius={6}
              text={l.c2453}
              onTap={() => dispatch({ name: 'ThirdPartyRegisterAction.tapPhoneNext' })}
            />
          </div>
          <div style={{ padding: '24px 20px', display: tab === 1 ? 'block' : 'none' }}>
            <TextFieldBorder
              className="uc-third-email"
              hint={l.c38080}
              inputMode="email"
              value={model.email.get()}
              errorText={model.emailErrorText.get()}
              focusRequest={tab === 1 ? 1 : 0}
              hasCaret
              onCaret={() => dispatch({ name: 'ThirdPartyRegisterAction.tapHistoryAccountsList' })}
              onChanged={(text) => dispatch({ name: 'ThirdPartyRegisterAction.inputEmail', payload: text })}
              onClear={() => dispatch({ name: 'ThirdPartyRegisterAction.inputEmail', payload: '' })}
            />
            <div style={{ height: 40 }} />
            <UButton
              className="uc-third-email-next"
              state={model.accountButtonState.get()}
              radius={6}
              text={l.c2453}
              onTap={() => dispatch({ name: 'ThirdPartyRegisterAction.tapEmailNext' })}
            />
          </div>
        </GradientBackground>
      </div>
    </NState>
  );
});
