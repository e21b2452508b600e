/*
 * Draws the save-changes prompt centred over a full-size backdrop and reports the left button, the
 * right button or a tap outside as three different actions.
 */
import { observer } from 'mobx-react-lite';
import type { ScreenViewProps } from '@platform';
import { NState, useL } from '@ui';
import { PromptBox } from '../../widgets/views';
import type { SaveNicknameTipsPageAction } from './save-nickname-tips-ctr';
import type { SaveNicknameTipsPageModel } from './save-nickname-tips-model';

export const SaveNicknameTipsPageView = observer(function SaveNicknameTipsPageView({
  model,
  dispatch,
}: ScreenViewProps<SaveNicknameTipsPageModel, SaveNicknameTipsPageAction>) {
  const l = useL();
  return (
    <NState model={model} dispatch={dispatch}>
      <div
        data-page="/ucinterface/setting/savenicknametips"
        onClick={(event) => {
          // The target equals currentTarget only when the backdrop itself was hit. The inner
          // wrapper spans the full width and stops its clicks as well, so a tap beside the box at
          // the same height does not dismiss the prompt.
          if (event.target === event.currentTarget) dispatch({ name: 'SaveNicknameTipsPageAction.tapOutside' });
        }}
        style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <div style={{ width: '100%' }} onClick={(event) => event.stopPropagation()}>
          <PromptBox
            title={l.c40729}
            leftText={l.c40730}
            rightText={l.c2790}
            onLeft={() => dispatch({ name: 'SaveNicknameTipsPageAction.tapCancel' })}
            onRight={() => dispatch({ name: 'SaveNicknameTipsPageAction.tapConfirm' })}
          />
        </div>
      </div>
    </NState>
  );
});
