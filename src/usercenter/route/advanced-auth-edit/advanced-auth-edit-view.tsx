/*
 * Draws the document photo page from the model: two tiles side by side, three lines of notes and a
 * submit button. The second tile starts the photo choice and shows the picked photo, while the
 * first is a plain muted box. The view keeps no state of its own: taps go out as action objects,
 * and as a MobX observer it redraws when the image or status box changes.
 */
import { observer } from 'mobx-react-lite';
import { ComponentState } from '@framework';
import type { ScreenViewProps } from '@platform';
import { NAppBar, NState, paletteVar, useL } from '@ui';
import { UCUtil } from '../../util';
import { UButton } from '../../widgets/views';
import type { AdvancedAuthEditAction } from './advanced-auth-edit-ctr';
import type { AdvancedAuthEditModel } from './advanced-auth-edit-model';

/**
 * Both tiles take an equal share of the row, and the aspect ratio derives the height from it: 270
 * wide gives 200 high. The relative position makes each tile the frame for absolutely placed
 * children, and the hidden overflow clips the photo at the rounded corners.
 */
const tile = {
  flex: 1,
  aspectRatio: '1.35',
  borderRadius: 4,
  overflow: 'hidden',
  position: 'relative',
} as const;

export const AdvancedAuthEditComView = observer(function AdvancedAuthEditComView({
  model,
  dispatch,
}: ScreenViewProps<AdvancedAuthEditModel, AdvancedAuthEditAction>) {
  // The hook stands above the early return because React needs the same hooks in the same order on
  // each render, and model.state can change between renders.
  const l = useL();
  if (model.state !== ComponentState.done) {
    return (
      <NState model={model} dispatch={dispatch}>
        {model.state === ComponentState.error ? 'Error' : null}
      </NState>
    );
  }
  // Undefined until the first pick, which leaves only the plus sign in the tile. A photo fills the
  // tile, cropped to fit, and the plus sign stays on top because it comes later in the markup.
  const image = model.image.get();
  return (
    <NState model={model} dispatch={dispatch}>
      <div
        data-page="/ucinterface/auth/edit"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          background: paletteVar.background,
        }}
      >
        <NAppBar title={UCUtil.appBarTitle(l.c11676)} />
        <div style={{ flex: 1, overflowY: 'auto', padding: '24px 16px' }}>
          <div style={{ fontSize: 14, textAlign: 'center', color: paletteVar.textPrimary }}>{l.c11741}</div>
          <div style={{ display: 'flex', gap: 16, marginTop: 24 }}>
            <div style={{ ...tile, background: paletteVar.backgroundMuted }} />
            <div
              className="uc-edit-upload"
              role="button"
              data-picked={image ? 'true' : 'false'}
              onClick={() => dispatch({ name: 'AdvancedAuthEditAction.tapSelectPhoto' })}
              style={{ ...tile, border: `1px solid ${paletteVar.inputBorder}`, cursor: 'pointer' }}
            >
              {image ? (
                <img
                  src={image.previewUrl}
                  alt=""
                  style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
                />
              ) : null}
              <span
                style={{
                  position: 'absolute',
                  inset: 0,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  fontSize: 36,
                  color: paletteVar.textTertiary,
                }}
              >
                +
              </span>
            </div>
          </div>
          <div style={{ marginTop: 24, fontSize: 14, color: paletteVar.textSecondary, lineHeight: 1.6 }}>
            <div>{` ※ ${l.c11743}`}</div>
            <div>{` ※ ${l.c11744}`}</div>
            <div>{` ※ ${l.c11745}`}</div>
          </div>
          <div style={{ height: 95 }} />
          <UButton
            className="uc-edit-submit"
            state={model.status.get()}
            text={l.c2635}
            onTap={() => dispatch({ name: 'AdvancedAuthEditAction.tapCommit' })}
          />
        </div>
      </div>
    </NState>
  );
});
