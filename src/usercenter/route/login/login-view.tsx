/*
 * Draws the login sheet from its model and reports taps as actions. The ways come ready from the
 * model, are cut to five while the list is folded, and become rows whose label is used both on
 * screen and in the tap's payload. Folding, closing and the agreement links go through dispatch as
 * well, so the controller decides what happens. Because the component is an observer, a new list,
 * a change of folding or the arrival of the last used way redraws it.
 */
import { observer } from 'mobx-react-lite';
import { ComponentState } from '@framework';
import type { ScreenViewProps } from '@platform';
import { NState, NText, paletteVar, useL } from '@ui';
import { ThirdLoginType } from '../../codes';
import { GradientBackground, LoginTitle, UserAgreement } from '../../widgets/views';
import { tappedWay, type LoginAction } from './login-ctr';
import type { LoginModel } from './login-model';
import type { UnionLoginData } from '../../union-login-data';

/**
 * The markup is percent-encoded because a bare '#', as in the stroke colour, would start the
 * fragment of the data address and cut the image off; it becomes %23.
 */
const closeSvg =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 16 16"><path d="M3 3l10 10M13 3L3 13" stroke="#3d3d3d" stroke-width="1.6"/></svg>',
  );

const accountIconSvg =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 22 22"><circle cx="11" cy="7.5" r="4" fill="none" stroke="#3d3d3d" stroke-width="1.5"/><path d="M3.5 19c1-4 4-6 7.5-6s6.5 2 7.5 6" fill="none" stroke="#3d3d3d" stroke-width="1.5"/></svg>',
  );

// The account way draws its own mark; a sibling app shows the icon its entry names.
function WayIcon({ way }: { way: UnionLoginData }) {
  // A way that is not the account way and has no entry gets no source, and neither does an empty
  // icon. An empty box of the same 22 by 22 size then takes the image's place, so the labels of
  // all rows stay aligned.
  const source = way.type === ThirdLoginType.account.code ? accountIconSvg : way.entry ? way.icon : undefined;
  return source ? (
    <img alt="" src={source} style={{ width: 22, height: 22, objectFit: 'cover' }} />
  ) : (
    <span style={{ width: 22, height: 22 }} />
  );
}

export const LoginView = observer(function LoginView({ model, dispatch }: ScreenViewProps<LoginModel, LoginAction>) {
  // Has to stay above the early return, so that the hook runs on each render whatever the loading
  // state.
  const l = useL();
  if (model.state !== ComponentState.done) {
    return (
      <NState model={model} dispatch={dispatch}>
        {model.state === ComponentState.error ? 'Error' : null}
      </NState>
    );
  }
  const all = model.ways.get();
  const isExpanded = model.expandMore.get();
  // With 7 ways the folded list shows 5 and the expanded one 7. With exactly 5 all are shown and
  // the expand button below is left out, because it tests the same limit against the full list.
  const shown = all.length > 5 && !isExpanded ? all.slice(0, 5) : all;
  return (
    <NState model={model} dispatch={dispatch}>
      <div data-page="/ucinterface/login" className="uc-login-sheet" style={{ position: 'relative', height: '100vh' }}>
        <GradientBackground>
          <button
            type="button"
            className="uc-close"
            onClick={() => dispatch({ name: 'LoginAction.tapClose' })}
            style={{
              position: 'absolute',
              right: 20,
              top: 44,
              width: 30,
              height: 30,
              borderRadius: 15,
              border: 'none',
              background: 'none',
            }}
          >
            <img alt="close" src={closeSvg} style={{ width: 16, height: 16 }} />
          </button>
          <div style={{ paddingTop: 44, display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
            <div style={{ height: 70 }} />
            <LoginTitle />
            <div style={{ padding: '0 20px' }}>
              <NText text={l.c38087} fontSize={12} color={paletteVar.textTertiary} />
            </div>
            <div style={{ height: 38 }} />
            <div style={{ flex: 1, overflowY: 'auto', padding: '0 20px' }}>
              {shown.map((way) => {
                // Worked out once per row, so the label in the payload is the very text the user
                // saw. The row key joins type and code, which keeps two ways apart when they share
                // a code: type 3 with code 12 gives '3:12'. The last used way is stored as text,
                // so the code is turned into text before comparing: 12 matches '12'. The empty box
                // at the row's end balances the icon at its start and keeps the text near the
                // centre.
                const label = way.label(l);
                return (
                  <div
                    key={`${way.type}:${way.code}`}
                    className="uc-login-way"
                    data-code={way.code}
                    onClick={() => dispatch({ name: 'LoginAction.tapLogin', payload: tappedWay(way, label) })}
                    style={{
                      minHeight: 46,
                      boxSizing: 'border-box',
                      padding: '6px 16px',
                      marginBottom: 12,
                      borderRadius: 6,
                      border: `0.5px solid ${paletteVar.divider}`,
                      display: 'flex',
                      alignItems: 'center',
                      cursor: 'pointer',
                    }}
                  >
                    <WayIcon way={way} />
                    <span style={{ width: 6 }} />
                    <div style={{ flex: 1, textAlign: 'center' }}>
                      <div style={{ fontSize: 15, fontWeight: 500, color: paletteVar.textPrimary }}>{label}</div>
                      {model.flagCommon.get() === String(way.code) ? (
                        <div className="uc-last-logon" style={{ fontSize: 10, color: paletteVar.textTertiary }}>
                          {l.c39361}
                        </div>
                      ) : null}
                    </div>
                    <span style={{ width: 22, height: 22 }} />
                  </div>
                );
              })}
              {all.length > 5 ? (
                <button
                  type="button"
                  className="uc-expand"
                  onClick={() => dispatch({ name: 'LoginAction.tapExpandMore', payload: !isExpanded })}
                  style={{
                    display: 'block',
                    margin: '0 auto',
                    width: 30,
                    height: 30,
                    border: 'none',
                    background: 'none',
                    transform: isExpanded ? 'rotate(180deg)' : undefined,
                  }}
                >
                  ⌄
                </button>
              ) : null}
            </div>
            <UserAgreement
              onUserAgreement={() => dispatch({ name: 'LoginAction.tapUserAgreement' })}
              onPrivacy={() => dispatch({ name: 'LoginAction.tapPrivacy' })}
            />
          </div>
        </GradientBackground>
      </div>
    </NState>
  );
});
