/*
 * Shows the outcome of an account deletion as a card with a title, the hint from the model and one
 * button. The button only dispatches tapAffirm; whether that closes one page or all down to the
 * first is decided in the controller.
 */
import { observer } from 'mobx-react-lite';
import type { ScreenViewProps } from '@platform';
import { NState, useL } from '@ui';
import { ResultCard, UButton } from '../../widgets/views';
import type { CancelAccountSucceedAction } from './cancel-account-succeed-ctr';
import type { CancelAccountSucceedModel } from './cancel-account-succeed-model';

export const CancelAccountSucceedComView = observer(function CancelAccountSucceedComView({
  model,
  dispatch,
}: ScreenViewProps<CancelAccountSucceedModel, CancelAccountSucceedAction>) {
  const l = useL();
  // NState gets the content in every state, with no check of model.state here.
  return (
    <NState model={model} dispatch={dispatch}>
      <div data-page="/ucinterface/cancelaccount/succeed" style={{ paddingBottom: 24 }}>
        <ResultCard icon="✓" title={l.c16495} text={model.hint.get()}>
          {/* A confirmation of what already happened: "Confirm", not the deletion's own button text. */}
          <UButton
            className="uc-cancel-affirm"
            state="available"
            text={l.c2755}
            onTap={() => dispatch({ name: 'CancelAccountSucceedAction.tapAffirm' })}
          />
        </ResultCard>
      </div>
    </NState>
  );
});
