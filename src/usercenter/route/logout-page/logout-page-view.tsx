/*
 * Draws the log-out confirmation as a prompt box centred over the page area. The buttons do
 * nothing themselves: they dispatch an action, and the controller decides whether to pop or log
 * out.
 */
import { observer } from 'mobx-react-lite';
import type { ScreenViewProps } from '@platform';
import { NState, useL } from '@ui';
import { PromptBox } from '../../widgets/views';
import type { LogoutPageAction } from './logout-page-ctr';
import type { LogoutPageModel } from './logout-page-model';

/**
 * Left is cancel and right is confirm, so the texts and the handlers must be swapped together.
 */
export const LogoutPageView = observer(function LogoutPageView({
  model,
  dispatch,
}: ScreenViewProps<LogoutPageModel, LogoutPageAction>) {
  const l = useL();
  return (
    <NState model={model} dispatch={dispatch}>
      <div
        data-page="/ucinterface/cancelaccount/logout"
        style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <div style={{ width: '100%' }}>
          <PromptBox
            title={l.c9812}
            leftText={l.c2446}
            rightText={l.c2755}
            onLeft={() => dispatch({ name: 'LogoutPageAction.tapCancel' })}
            onRight={() => dispatch({ name: 'LogoutPageAction.tapConfirm' })}
          />
        </div>
      </div>
    </NState>
  );
});
