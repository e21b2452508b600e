/*
 * Shows the new-version dialog as a centred card with version lines, the description, the update
 * control and up to two links. The model decides what appears: progress switches between button
 * and bar, isShow reveals the help link, and forced removes the cancel button. Taps are dispatched
 * as actions, and the controller's writes to the model come back as new renders through the
 * observer components.
 */
import { observer } from 'mobx-react-lite';
import { Adapter, fs } from '@framework';
import type { ScreenViewProps } from '@platform';
import { colorToCss, DesignColor, NState, resolveAsset, useL } from '@ui';
import { MeBody, mineAssets } from '../mine-parts';
import type { UpgradeAppAction } from './upgrade-app-ctr';
import type { UpgradeAppModel } from './upgrade-app-model';

type Props = ScreenViewProps<UpgradeAppModel, UpgradeAppAction>;

/**
 * pre-wrap keeps the line breaks of a description with several lines, which would otherwise run
 * together.
 */
const line = {
  fontSize: fs(14),
  color: colorToCss(DesignColor.lightGrey),
  fontWeight: 400,
  whiteSpace: 'pre-wrap',
} as const;

/**
 * Button and bar share the height of 40, so the card does not jump when one replaces the other.
 */
const UpdateButton = observer(function UpdateButton({ model, dispatch }: Props) {
  const l = useL();
  const progress = model.progress.get();
  // Compared with undefined and not tested for truth, because 0 is real progress: a download that
  // has just begun shows an empty bar, not the button.
  if (progress === undefined) {
    return (
      <button
        type="button"
        className="upgrade-now"
        onClick={() => dispatch({ name: 'UpgradeAppAction.tapUpdateNow' })}
        style={{
          height: 40,
          border: 'none',
          borderRadius: 20,
          background: 'linear-gradient(to right, #F9C187, #DA8A37)',
          color: '#FFFFFF',
          fontSize: fs(14),
          cursor: 'pointer',
        }}
      >
        {l.c2328}
      </button>
    );
  }
  // Holds the share between 0 and 1, so 1.2 fills the bar and does not overflow it, and 0.5 gives
  // a width of 50%.
  const share = Math.min(1, Math.max(0, progress));
  return (
    <div
      className="upgrade-progress"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={share}
      style={{ height: 40, borderRadius: 20, background: colorToCss(DesignColor.fill), overflow: 'hidden' }}
    >
      <div
        style={{ width: `${share * 100}%`, height: '100%', borderRadius: 20, background: colorToCss(DesignColor.gold) }}
      />
    </div>
  );
});

/**
 * As wide as the screen up to 400. The 20 pixel side padding counts inside that width, so a 375
 * screen leaves 335 for the panel. A forced update shows no cancel button, which leaves the update
 * control and perhaps the help link; the latter can appear a moment after the card, once the
 * channel has answered.
 */
const Card = observer(function Card(props: Props) {
  const { model, dispatch } = props;
  const l = useL();
  return (
    <div
      className="upgrade-card"
      style={{
        width: Math.min(Adapter.screenW(), 400),
        boxSizing: 'border-box',
        padding: '49.5px 20px 0',
      }}
    >
      <div
        style={{
          borderRadius: 16,
          overflow: 'hidden',
          background: 'linear-gradient(#FFD9B3, #FFFFFF, #FFFFFF)',
        }}
      >
        <img src={resolveAsset(mineAssets.upgradeBackground)} alt="" style={{ width: '100%', display: 'block' }} />
        <div style={{ padding: '0 20px', display: 'flex', flexDirection: 'column' }}>
          <div style={{ textAlign: 'center', fontSize: fs(20), color: colorToCss(DesignColor.ink), fontWeight: 600 }}>
            发现新版本！
          </div>
          <div style={{ height: 14 }} />
          <div style={line}>您当前版本过低，请及时更新版本</div>
          <div style={line}>当前版本:{model.appVersion.get()}</div>
          <div className="upgrade-new-version" style={line}>
            {l.c41221}:{model.newVersion.get() ?? ''}
          </div>
          <div className="upgrade-description" style={line}>
            {model.description.get() ?? ''}
          </div>
          <div style={{ height: 20 }} />
          <UpdateButton {...props} />
          <div style={{ height: 14 }} />
          {model.isShow.get() ? (
            <button
              type="button"
              className="upgrade-question"
              onClick={() => dispatch({ name: 'UpgradeAppAction.tapQuestion' })}
              style={{ ...linkStyle, color: colorToCss(DesignColor.grey), padding: '4px 0' }}
            >
              {l.c6690}
            </button>
          ) : null}
          {model.forced.get() ? null : (
            <button
              type="button"
              className="upgrade-cancel"
              onClick={() => dispatch({ name: 'UpgradeAppAction.tapGoBack' })}
              style={{ ...linkStyle, color: colorToCss(DesignColor.lightGrey), marginTop: 10 }}
            >
              取消
            </button>
          )}
          <div style={{ height: 20 }} />
        </div>
      </div>
    </div>
  );
});

/**
 * Declared below Card yet usable there, since Card reads it when rendering, after the module has
 * finished loading. Colour and spacing are added after the spread by each button.
 */
const linkStyle = {
  alignSelf: 'center',
  border: 'none',
  background: 'transparent',
  fontSize: 14,
  cursor: 'pointer',
} as const;

/**
 * Fills its container and centres the card both ways; this layer sets no background of its own, so
 * the card's gradient panel is the visible dialog.
 */
export const UpgradeAppView = observer(function UpgradeAppView(props: Props) {
  const { model, dispatch } = props;
  return (
    <NState model={model} dispatch={dispatch}>
      <div
        className="upgrade-app"
        data-page="upgrade-app"
        style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <MeBody model={model}>{() => <Card {...props} />}</MeBody>
      </div>
    </NState>
  );
});
