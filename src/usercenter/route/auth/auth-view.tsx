/*
 * Draws the two-level verification page from the model's status record. The status in the record
 * goes through authLayout, which gives each row a text key and, where the row can be tapped, the
 * name of the action to send. A tap hands that name back to the page, which dispatches it, so no
 * rule on which status opens which step lives here. The body is an error hint with retry, the two
 * rows, or nothing, depending on the component state and on whether a record is there.
 */
import { observer } from 'mobx-react-lite';
import { ComponentState } from '@framework';
import type { ScreenViewProps } from '@platform';
import { ErrorHintView, NAppBar, NState, chevronRightSvg, colorToCss, paletteVar, svgDataUrl, useL } from '@ui';
import { useUserTheme } from '../../theme';
import type { AuthAction } from './auth-ctr';
import { authLayout, type AuthModel, type AuthRowLayout } from './auth-model';

const accentBlue = '#326EFA';
const arrow = svgDataUrl(chevronRightSvg);

/**
 * Everything interactive hangs on row.tap: without it the row has no click handler, button role or
 * arrow and keeps the default cursor; with it, a click passes that same value to onTap.
 */
function LevelRow(props: {
  readonly level: 'lv1' | 'lv2';
  readonly badge: string;
  readonly text: string;
  readonly row: AuthRowLayout;
  readonly onTap: (tap: NonNullable<AuthRowLayout['tap']>) => void;
}) {
  const { row } = props;
  // Held in a constant so that the check for undefined still narrows the type inside the click
  // closure.
  const tap = row.tap;
  return (
    <div
      className={`uc-auth-row uc-auth-${props.level}`}
      data-tappable={tap ? 'true' : 'false'}
      role={tap ? 'button' : undefined}
      onClick={tap ? () => props.onTap(tap) : undefined}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: 16,
        borderRadius: 8,
        background: paletteVar.surface,
        cursor: tap ? 'pointer' : 'default',
      }}
    >
      <span
        style={{
          width: 32,
          height: 32,
          borderRadius: 6,
          background: accentBlue,
          color: '#fff',
          fontSize: 12,
          fontWeight: 600,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {props.badge}
      </span>
      <span className="uc-auth-row-text" style={{ flex: 1, fontSize: 16, color: paletteVar.textPrimary }}>
        {props.text}
      </span>
      {tap ? <img className="uc-auth-arrow" src={arrow} width={16} height={16} alt="" /> : null}
    </div>
  );
}

export const AuthComView = observer(function AuthComView({ model, dispatch }: ScreenViewProps<AuthModel, AuthAction>) {
  const l = useL();
  const ut = useUserTheme();
  // Reading the box during render subscribes the observer, so a new record redraws the page.
  const record = model.authStatus.get();
  // This runs even before a record exists, so authLayout has to accept undefined; its result is
  // used only in the branch that has checked record.
  const layout = authLayout(record?.fields.authstatus);
  // The layout's tap value is itself an action name, so it becomes the action without any mapping.
  const onTap = (name: NonNullable<AuthRowLayout['tap']>) => dispatch({ name });
  return (
    <NState model={model} dispatch={dispatch}>
      <div
        data-page="/ucinterface/auth"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          background: paletteVar.groupedBackground,
        }}
      >
        <NAppBar title={l.c17263} showDivider={false} />
        {model.state === ComponentState.error ? (
          <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <ErrorHintView onRetry={() => dispatch({ name: 'AuthAction.getCertificateStatus' })} />
          </div>
        ) : model.state === ComponentState.done && record ? (
          <div style={{ padding: '16px 16px', overflowY: 'auto' }}>
            <div style={{ fontSize: 14, color: paletteVar.textSecondary }}>{l.c17266}</div>
            <div style={{ height: 32 }} />
            <LevelRow level="lv1" badge="V1" text={l[layout.lv1.text]} row={layout.lv1} onTap={onTap} />
            <div style={{ height: 24 }} />
            <LevelRow level="lv2" badge="V2" text={l[layout.lv2.text]} row={layout.lv2} onTap={onTap} />
            {layout.isFailureShown ? (
              <div
                className="uc-auth-failure"
                style={{ marginTop: 24, textAlign: 'center', fontSize: 14, color: colorToCss(ut.errorColor) }}
              >
                {`LV2 ${l.c17267}：${record.fields.reason}`}
              </div>
            ) : null}
          </div>
        ) : null}
      </div>
    </NState>
  );
});
