/*
 * Draws the captcha screen from the model: an error view with a retry, or the image with its
 * refresh button, the answer field and the next button. It keeps no state of its own. Taps and
 * typing go out as actions, and the controller's changes to the model render it again. While
 * neither an error nor a loaded image is there, only the app bar is shown.
 */
import { observer } from 'mobx-react-lite';
import { ComponentState } from '@framework';
import type { ScreenViewProps } from '@platform';
import { ErrorHintView, NAppBar, NState, paletteVar, useL } from '@ui';
import { UCUtil } from '../../util';
import { TextFieldBorder, UButton } from '../../widgets/views';
import type { GraphCodeAction } from './graph-code-ctr';
import type { GraphCodeModel } from './graph-code-model';

/**
 * Takes the focus from the active element when a tap lands outside an input, which also closes an
 * on-screen keyboard. A tap on an input returns early, or it would lose the focus it has just
 * received.
 */
function blurOutsideInput(target: EventTarget): void {
  if (target instanceof HTMLElement && target.tagName === 'INPUT') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

export const GraphCodeComView = observer(function GraphCodeComView({
  model,
  dispatch,
}: ScreenViewProps<GraphCodeModel, GraphCodeAction>) {
  const l = useL();
  const state = model.state;
  const imageUrl = model.imageUrl.get();
  // The field shows the model's filtered text and not the raw input, so typing "12a" leaves "12".
  // Clearing sends an empty text through the same action. During a refresh the old image address
  // stays set, so the field remains mounted and the typed digits are kept.
  return (
    <NState model={model} dispatch={dispatch}>
      <div
        data-page="/ucinterface/graphcode"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          background: paletteVar.background,
        }}
        onClick={(event) => blurOutsideInput(event.target)}
      >
        <NAppBar backgroundColor="transparent" title={UCUtil.appBarTitle(l.c38086)} />
        {state === ComponentState.error ? (
          <ErrorHintView onRetry={() => dispatch({ name: 'GraphCodeAction.getData' })} />
        ) : state === ComponentState.done && imageUrl !== undefined ? (
          <div style={{ padding: '0 20px', overflowY: 'auto', flex: 1 }}>
            <div style={{ height: 73 }} />
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
              <img
                className="uc-graph-image"
                alt=""
                src={imageUrl}
                style={{ width: 120, height: 40, objectFit: 'fill' }}
              />
              <button
                type="button"
                className="uc-graph-regain"
                onClick={() => dispatch({ name: 'GraphCodeAction.tapRegain' })}
                style={{ border: 'none', background: 'none', fontSize: 14, color: '#326EFA' }}
              >
                {l.c13955}
              </button>
            </div>
            <div style={{ height: 32 }} />
            <TextFieldBorder
              className="uc-graph-field"
              hint={l.c5574}
              value={model.typed.get()}
              inputMode="numeric"
              maxLength={4}
              borderType="all"
              autofocus
              errorMaxLines={1}
              onChanged={(text) => dispatch({ name: 'GraphCodeAction.inputCaptcha', payload: text })}
              onClear={() => dispatch({ name: 'GraphCodeAction.inputCaptcha', payload: '' })}
            />
            <div style={{ height: 70 }} />
            <UButton
              className="uc-graph-next"
              state={model.status.get()}
              radius={6}
              text={l.c2453}
              onTap={() => dispatch({ name: 'GraphCodeAction.tapNext' })}
            />
          </div>
        ) : null}
      </div>
    </NState>
  );
});
