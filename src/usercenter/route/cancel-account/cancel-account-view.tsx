/*
 * Asks for confirmation before an account is deleted, with one button that starts the deletion and
 * one that goes back. Once isCancelled is set, the card disappears while the surrounding page
 * element stays, so the result can take its place above this dialog.
 */
import { observer } from 'mobx-react-lite';
import type { ScreenViewProps } from '@platform';
import { NState, useL } from '@ui';
import { ResultCard, UButton } from '../../widgets/views';
import type { CancelAccountAction } from './cancel-account-ctr';
import type { CancelAccountModel } from './cancel-account-model';

export const CancelAccountComView = observer(function CancelAccountComView({
  model,
  dispatch,
}: ScreenViewProps<CancelAccountModel, CancelAccountAction>) {
  const l = useL();
  // The back button is given the "disable" state together with keepTappable, because its tap still
  // has to dispatch tapBack; dropping keepTappable would put that at risk.
  return (
    <NState model={model} dispatch={dispatch}>
      <div
        data-page="/ucinterface/cancelaccount"
        style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center' }}
      >
        {model.isCancelled.get() ? null : (
          <ResultCard icon="⚠" title={l.c2816} text={l.c20546}>
            <UButton
              className="uc-cancel-confirm"
              state="available"
              text={l.c20411}
              onTap={() => dispatch({ name: 'CancelAccountAction.tapCancelAccount' })}
            />
            <UButton
              className="uc-cancel-back"
              state="disable"
              keepTappable
              margin="12px 0 0"
              text={l.c16493}
              onTap={() => dispatch({ name: 'CancelAccountAction.tapBack' })}
            />
          </ResultCard>
        )}
      </div>
    </NState>
  );
});
