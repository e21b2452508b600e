/*
 * Draws the notice that a verification is under review: a grey disc with a line of text in the
 * middle and a back button at the bottom. The model contributes only its state, since the texts
 * come from the language table. The button dispatches tapBack, and the controller closes the page.
 */
import { observer } from 'mobx-react-lite';
import { ComponentState } from '@framework';
import type { ScreenViewProps } from '@platform';
import { NAppBar, NState, paletteVar, useL } from '@ui';
import { UCUtil } from '../../util';
import { UButton } from '../../widgets/views';
import type { AuthReviewAction } from './auth-review-ctr';
import type { AuthReviewModel } from './auth-review-model';

export const AuthReviewComView = observer(function AuthReviewComView({
  model,
  dispatch,
}: ScreenViewProps<AuthReviewModel, AuthReviewAction>) {
  const l = useL();
  // In the error state NState gets the word Error as content, and in other unfinished states it
  // gets null.
  if (model.state !== ComponentState.done) {
    return (
      <NState model={model} dispatch={dispatch}>
        {model.state === ComponentState.error ? 'Error' : null}
      </NState>
    );
  }
  // The inner block with flex 1 takes the spare height, which centres the text and pushes the
  // button down. The bottom padding adds the device's safe area to 40px, so an inset of 34px gives
  // 74px.
  return (
    <NState model={model} dispatch={dispatch}>
      <div
        data-page="/ucinterface/auth/review"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          background: paletteVar.background,
        }}
      >
        <NAppBar title={UCUtil.appBarTitle(l.c11676)} />
        <div
          style={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            padding: '24px 24px calc(40px + env(safe-area-inset-bottom))',
          }}
        >
          <div
            style={{
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <div style={{ width: 80, height: 80, borderRadius: 40, background: paletteVar.backgroundMuted }} />
            <div className="uc-review-text" style={{ marginTop: 20, fontSize: 14, color: paletteVar.textPrimary }}>
              {l.c21660}
            </div>
          </div>
          <UButton
            className="uc-review-back"
            state="available"
            text={l.c6494}
            onTap={() => dispatch({ name: 'AuthReviewAction.tapBack' })}
          />
        </div>
      </div>
    </NState>
  );
});
