/*
 * Draws the language settings page from three model values and reports taps as actions, changing
 * nothing itself. On each render the comma-separated preferred text becomes an ordered list
 * through preferredEntries, and then rows with or without a delete control through preferredRows.
 * A delete sends the whole remaining list, so the controller can hand it to the locale service as
 * it is. The new value comes back through the controller's service listener into the model, whose
 * observable boxes make this view render again.
 */
import { observer } from 'mobx-react-lite';
import { ComponentState } from '@framework';
import { LocaleSrv, type ScreenViewProps } from '@platform';
import { NAppBar, NState, chevronRightSvg, closeCrossSvg, colorToCss, svgDataUrl, useL } from '@ui';
import { titleWithApp } from '../../app-names';
import { useLt } from '../../theme';
import { preferredEntries, preferredRows, withoutEntry, type LanguagePageAction } from './language-ctr';
import type { LanguagePageModel } from './language-model';

/**
 * Wrapped in observer so that the box reads made while rendering are tracked; a plain component
 * would keep showing the old language after the controller updates the model.
 */
export const LanguagePageView = observer(function LanguagePageView({
  model,
  dispatch,
}: ScreenViewProps<LanguagePageModel, LanguagePageAction>) {
  const l = useL();
  const lt = useLt();
  const code = model.code.get();
  // The current code is put first even when the stored text lacks it: 'fr,de' with code 'en' gives
  // ['en', 'fr', 'de']. Deleting 'fr' then dispatches ['en', 'de'], so the current code is stored
  // along with the rest. The rows and the delete payload must come from this same list, or a
  // delete would save something other than what is shown.
  const entries = preferredEntries(model.preferred.get(), code);
  // Shared by the app-language button, the preferred rows and the add button, which spreads it and
  // overrides the alignment, so a change here shows in all three.
  const box = {
    display: 'flex',
    alignItems: 'center',
    width: '100%',
    boxSizing: 'border-box',
    margin: '8px 0',
    padding: '14px 16px',
    border: `1px solid ${colorToCss(lt.border)}`,
    borderRadius: 8,
    background: 'none',
    textAlign: 'left',
    fontSize: 15,
    color: colorToCss(lt.textPrimary),
  } as const;
  const heading = { fontSize: 16, fontWeight: 600, color: colorToCss(lt.textPrimary), marginTop: 20 } as const;
  return (
    <NState model={model} dispatch={dispatch}>
      <div
        data-page="LanguagePage"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          background: colorToCss(lt.background),
        }}
      >
        <NAppBar title={titleWithApp(l.c5544)} showDivider={false} />
        {model.state === ComponentState.error ? <span>Error</span> : null}
        {model.state === ComponentState.done ? (
          <div style={{ flex: 1, overflowY: 'auto', padding: '0 16px', textAlign: 'left' }}>
            <div style={heading}>{l.c24814}</div>
            <button
              type="button"
              className="l-app-language"
              style={box}
              onClick={() => dispatch({ name: 'LanguagePageAction.tapSelectLanguage' })}
            >
              <span className="l-app-language-name">{LocaleSrv.getName(code)}</span>
              {model.systemFollow.get() ? (
                <span className="l-system-tracking" style={{ marginLeft: 8, color: colorToCss(lt.textSecondary) }}>
                  {l.c7334}
                </span>
              ) : null}
              <span style={{ flex: 1 }} />
              <img alt="" src={svgDataUrl(chevronRightSvg)} style={{ width: 16, height: 16 }} />
            </button>
            <div style={heading}>{l.c24810}</div>
            <div style={{ fontSize: 13, color: colorToCss(lt.textSecondary), marginTop: 4 }}>{l.c24815}</div>
            {preferredRows(entries, code).map((row) => (
              <div key={row.code} className="l-preferred-row" data-code={row.code} style={box}>
                <span style={{ flex: 1 }}>{LocaleSrv.getLocalized(l, row.code)}</span>
                {row.canDelete ? (
                  <button
                    type="button"
                    className="l-delete"
                    aria-label="delete"
                    onClick={() =>
                      dispatch({
                        name: 'LanguagePageAction.tapDeletePreferredLanguage',
                        payload: [withoutEntry(entries, row.code)],
                      })
                    }
                    style={{
                      width: 20,
                      height: 20,
                      padding: 0,
                      borderRadius: 10,
                      border: `1px solid ${colorToCss(lt.border)}`,
                      background: 'none',
                    }}
                  >
                    <img alt="" src={svgDataUrl(closeCrossSvg)} style={{ width: 12, height: 12 }} />
                  </button>
                ) : null}
              </div>
            ))}
            <button
              type="button"
              className="l-add"
              style={{
                ...box,
                justifyContent: 'center',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
              onClick={() => dispatch({ name: 'LanguagePageAction.tapAddPreferredLanguage' })}
            >
              {l.c2178}
            </button>
          </div>
        ) : null}
      </div>
    </NState>
  );
});
