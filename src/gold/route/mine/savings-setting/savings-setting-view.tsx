/*
 * Renders the savings setting page: one row per metal with the name of the preferred symbol, and a
 * Save button below the scrolling area. Values come from the model's boxes and taps leave as
 * actions, so the components keep no state of their own.
 */
import { observer } from 'mobx-react-lite';
import { Adapter } from '@framework';
import type { ScreenViewProps } from '@platform';
import { colorToCss, DesignColor, NAppBar, NState, resolveAsset, useL } from '@ui';
import { MeBody, mineAssets } from '../mine-parts';
import type { SavingsSettingAction } from './savings-setting-ctr';
import type { SavingsSettingModel } from './savings-setting-model';

type Props = ScreenViewProps<SavingsSettingModel, SavingsSettingAction>;

/**
 * Only the value part is a button; a tap on the title does nothing. The row gets plain strings and
 * reads no box itself, so it works without an observer wrapper: Content reads the boxes and passes
 * new values down.
 */
function PreferenceRow({
  title,
  value,
  testId,
  onTap,
}: {
  title: string;
  value: string;
  testId: string;
  onTap: () => void;
}) {
  return (
    <div
      className="savings-row"
      data-row={testId}
      style={{ display: 'flex', alignItems: 'center', background: '#FFFFFF', borderRadius: 10, padding: '16px' }}
    >
      <span style={{ flex: 1, fontSize: 14, color: colorToCss(DesignColor.ink) }}>{title}</span>
      <button
        type="button"
        className="savings-row-value"
        onClick={onTap}
        style={{ display: 'flex', alignItems: 'center', border: 'none', background: 'transparent', cursor: 'pointer' }}
      >
        <span style={{ fontSize: 16, color: colorToCss(DesignColor.ink) }}>{value}</span>
        <img src={resolveAsset(mineAssets.arrowDown)} alt="" style={{ width: 22, height: 22 }} />
      </button>
    </div>
  );
}

/**
 * An observer in its own right, because the boxes are read while Content renders and not in the
 * page around it. Without the wrapper a delivery or a new choice would not redraw the rows.
 */
const Content = observer(function Content({ model, dispatch }: Props) {
  const l = useL();
  // One flag sets the button's disabled state, opacity and cursor together. It is false until a
  // configuration arrives, giving opacity 0.5 and no clicks; tapSave checks the same box again.
  const canSave = model.hasSetting.get();
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 16px' }}>
        <div style={{ height: 10 }} />
        <div style={{ fontSize: 16, fontWeight: 500, color: colorToCss(DesignColor.ink) }}>攒金设置</div>
        <div style={{ height: 10 }} />
        <PreferenceRow
          title="黄金偏好"
          testId="gold"
          value={model.goldPreference.get()}
          onTap={() => dispatch({ name: 'SavingsSettingAction.setGoldPreference' })}
        />
        <div style={{ height: 10 }} />
        <PreferenceRow
          title="白银偏好"
          testId="silver"
          value={model.silverPreference.get()}
          onTap={() => dispatch({ name: 'SavingsSettingAction.setSilverPreference' })}
        />
        <div style={{ height: 20 }} />
      </div>
      <div style={{ padding: '0 16px 13px' }}>
        <button
          type="button"
          className="savings-save"
          disabled={!canSave}
          onClick={() => dispatch({ name: 'SavingsSettingAction.tapSave' })}
          style={{
            width: '100%',
            height: 46,
            border: 'none',
            borderRadius: 8,
            background: colorToCss(DesignColor.gold),
            opacity: canSave ? 1 : 0.5,
            color: '#FFFFFF',
            fontSize: 16,
            cursor: canSave ? 'pointer' : 'default',
          }}
        >
          {l.c2790}
        </button>
      </div>
      <div style={{ height: Adapter.paddingBottomH() }} />
    </div>
  );
});

/**
 * The app bar stands outside MeBody, so it is drawn whatever MeBody does with the content
 * function. Content receives the same props, so its actions go through the same dispatch.
 */
export const SavingsSettingView = observer(function SavingsSettingView(props: Props) {
  const { model, dispatch } = props;
  return (
    <NState model={model} dispatch={dispatch}>
      <div
        className="savings-setting"
        data-page="savings-setting"
        style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#F4F5F6' }}
      >
        <div style={{ height: Adapter.paddingTopH() }} />
        <NAppBar title="攒金设置" />
        <MeBody model={model}>{() => <Content {...props} />}</MeBody>
      </div>
    </NState>
  );
});
