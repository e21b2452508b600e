/*
 * Draws the hint as a dark rounded box in the middle of a full-size layer and reports taps to the
 * controller.
 */
import { observer } from 'mobx-react-lite';
import type { ScreenViewProps } from '@platform';
import { NState } from '@ui';
import type { UnionLoginHintAction } from './union-login-hint-ctr';
import type { UnionLoginHintModel } from './union-login-hint-model';

export const UnionLoginHintView = observer(function UnionLoginHintView({
  model,
  dispatch,
}: ScreenViewProps<UnionLoginHintModel, UnionLoginHintAction>) {
  // The click handler sits on the outer layer; the text box has none, so clicks on it bubble up
  // and close the hint too.
  return (
    <NState model={model} dispatch={dispatch}>
      <div
        data-page="/ucinterface/union/"
        onClick={() => dispatch({ name: 'UnionLoginHintAction.tapClose' })}
        style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <div style={{ padding: 10, borderRadius: 6, background: 'rgba(0,0,0,0.6)', color: '#fff', fontSize: 14 }}>
          {model.text.get() ?? ''}
        </div>
      </div>
    </NState>
  );
});
