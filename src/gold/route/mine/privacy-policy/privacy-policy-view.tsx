/*
 * Fills the shared WebPageView with this page's title, name and actions. The shared view receives
 * ready-made action objects, so it can ask for a reload or report a finished load without knowing
 * the names this page's reducer expects.
 */
import { observer } from 'mobx-react-lite';
import type { ScreenViewProps } from '@platform';
import { useL } from '@ui';
import { WebPageView } from '../web-page-parts';
import type { PrivacyPolicyAction } from './privacy-policy-ctr';
import type { PrivacyPolicyModel } from './privacy-policy-model';

export const PrivacyPolicyView = observer(function PrivacyPolicyView({
  model,
  dispatch,
}: ScreenViewProps<PrivacyPolicyModel, PrivacyPolicyAction>) {
  const l = useL();
  return (
    <WebPageView<PrivacyPolicyAction>
      model={model}
      dispatch={dispatch}
      title={l.c2420}
      pageName="/privacy"
      reload={{ name: 'PrivacyPolicyAction.getData' }}
      finished={{ name: 'PrivacyPolicyAction.onPageFinished' }}
    />
  );
});
