/*
 * Draws the language picker from the model and turns taps into actions. The first row stands for
 * following the system, and below it comes one row for each supported code. The view keeps no
 * state: a tap is dispatched to the controller, the locale service changes, and the new values
 * return through the model's boxes. Reading those boxes inside the observer is what makes the page
 * render again.
 */
import { observer } from 'mobx-react-lite';
import { ComponentState } from '@framework';
import { LocaleSrv, type ScreenViewProps } from '@platform';
import { NAppBar, NState, accentVar, colorToCss, useL } from '@ui';
import { titleWithApp } from '../../app-names';
import { useLt } from '../../theme';
import { CheckedIconWidget } from '../../widgets/widgets';
import type { SelectLanguagePageAction } from './select-language-ctr';
import type { SelectLanguagePageModel } from './select-language-model';

export const SelectLanguagePageView = observer(function SelectLanguagePageView({
  model,
  dispatch,
}: ScreenViewProps<SelectLanguagePageModel, SelectLanguagePageAction>) {
  const l = useL();
  const lt = useLt();
  // Read with get() during render, which subscribes the component to the box; a value taken
  // outside render would not refresh the page.
  const code = model.code.get();
  const isFollowing = model.systemFollow.get();
  // The language named in the system row. With no matched device code the current one stands in:
  // undefined and a code of "en" give "en". Only null or undefined falls back, so an empty string
  // would be kept.
  const deviceCode = model.matchedDeviceCode.get() ?? code;
  // Shared by the system row and the language rows. The relative position is needed by the current
  // row, whose tint is an absolutely placed span that must stay inside its own button. The const
  // assertion keeps values such as "relative" as literal types, which the style property requires.
  const row = {
    position: 'relative',
    display: 'flex',
    alignItems: 'center',
    width: '100%',
    padding: '12px 16px',
    border: 'none',
    background: 'none',
    textAlign: 'left',
  } as const;
  // Below the app bar this markup adds something in two states only, error and done; in another
  // state the bar stands alone.
  return (
    <NState model={model} dispatch={dispatch}>
      <div
        data-page="SelectLanguagePage"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          background: colorToCss(lt.background),
        }}
      >
        <NAppBar title={titleWithApp(l.c2368)} showDivider={false} />
        {model.state === ComponentState.error ? <span>Error</span> : null}
        {model.state === ComponentState.done ? (
          <>
            <button
              type="button"
              className="l-system-row"
              disabled={isFollowing}
              onClick={() => dispatch({ name: 'SelectLanguagePageAction.tapSystemFollow' })}
              style={row}
            >
              <span style={{ flex: 1, fontWeight: 600, fontSize: 15, color: colorToCss(lt.textPrimary) }}>
                {l.c7334}
              </span>
              <span
                className="l-device-language"
                style={{ marginRight: 8, fontSize: 13, color: colorToCss(lt.textSecondary) }}
              >
                {LocaleSrv.getLocalized(l, deviceCode)}
              </span>
              <CheckedIconWidget checked={isFollowing} />
            </button>
            <div style={{ padding: '12px 16px 4px', fontSize: 13, color: colorToCss(lt.textSecondary) }}>
              {l.c24809}
            </div>
            <div style={{ flex: 1, overflowY: 'auto' }}>
              {model.supported.get().map((item) => {
                // Compares codes alone, without regard to system following, so the system row and
                // the row of the language in use can both be ticked. A current row is disabled and
                // sends no action.
                const isCurrent = item === code;
                return (
                  <button
                    type="button"
                    key={item}
                    className="l-language-row"
                    data-code={item}
                    disabled={isCurrent}
                    onClick={() => dispatch({ name: 'SelectLanguagePageAction.tapItem', payload: [item] })}
                    style={{ ...row, borderBottom: `0.5px solid ${colorToCss(lt.divider)}` }}
                  >
                    {isCurrent ? (
                      <span style={{ position: 'absolute', inset: 0, background: accentVar, opacity: 0.05 }} />
                    ) : null}
                    <span style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
                      <span style={{ fontWeight: 600, fontSize: 15, color: colorToCss(lt.textPrimary) }}>
                        {LocaleSrv.getName(item)}
                      </span>
                      <span style={{ fontSize: 13, color: colorToCss(lt.textSecondary) }}>
                        {LocaleSrv.getLocalized(l, item)}
                      </span>
                    </span>
                    <CheckedIconWidget checked={isCurrent} />
                  </button>
                );
              })}
            </div>
          </>
        ) : null}
      </div>
    </NState>
  );
});
