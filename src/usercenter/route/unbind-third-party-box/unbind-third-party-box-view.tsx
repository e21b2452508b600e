/*
 * Shows the unbind message between a title and two buttons. A tap only dispatches an action;
 * closing the page is left to the controller.
 */
import { observer } from 'mobx-react-lite';
import type { ScreenViewProps } from '@platform';
import { NState, useL } from '@ui';
import { PromptBox } from '../../widgets/views';
import type { UnbindThirdPartyBoxAction } from './unbind-third-party-box-ctr';
import type { UnbindThirdPartyBoxModel } from './unbind-third-party-box-model';

/**
 * `observer` tracks the `hintText` read during render, so a change to the box redraws the prompt
 * by itself.
 */
export const UnbindThirdPartyBoxView = observer(function UnbindThirdPartyBoxView({
  model,
  dispatch,
}: ScreenViewProps<UnbindThirdPartyBoxModel, UnbindThirdPartyBoxAction>) {
  const l = useL();
  return (
    <NState model={model} dispatch={dispatch}>
      <div data-page="/ucinterface/thirdparty/unbindthirdparty" className="uc-unbind-box">
        <PromptBox
          title={l.c2281}
          message={model.hintText.get()}
          leftText={l.c2446}
          rightText={l.c2755}
          onLeft={() => dispatch({ name: 'UnbindThirdPartyBoxAction.tapCancelBinding' })}
          onRight={() => dispatch({ name: 'UnbindThirdPartyBoxAction.tapConfirmBinding' })}
        />
      </div>
    </NState>
  );
});
