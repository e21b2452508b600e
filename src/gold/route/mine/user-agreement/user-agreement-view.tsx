/*
 * Shows the shared web page view under the user agreement's title. It keeps no state of its own:
 * the error view's retry sends the reload action, and the frame's load event sends the finished
 * one.
 */
import { observer } from 'mobx-react-lite';
import type { ScreenViewProps } from '@platform';
import { useL } from '@ui';
import { WebPageView } from '../web-page-parts';
import type { UserAgreementAction } from './user-agreement-ctr';
import type { UserAgreementModel } from './user-agreement-model';

export const UserAgreementView = observer(function UserAgreementView({
  model,
  dispatch,
}: ScreenViewProps<UserAgreementModel, UserAgreementAction>) {
  const l = useL();
  return (
    <WebPageView<UserAgreementAction>
      model={model}
      dispatch={dispatch}
      title={l.c9817}
      pageName="/agreement"
      reload={{ name: 'UserAgreementAction.getData' }}
      finished={{ name: 'UserAgreementAction.onPageFinished' }}
    />
  );
});
