/*
 * Draws the preferred-language picker: a title block, one row per code with a tick box, and a
 * bottom bar with next and an optional skip. Rows merge the offered codes with the working set,
 * and a tap on a box sends the code to the controller, which decides whether to add, remove or
 * refuse it. The model's new working set then redraws the ticks. The canPop value governs both
 * ways of going back, the back press and the bar's leading control.
 */
import { observer } from 'mobx-react-lite';
import { ComponentState, useBackPress } from '@framework';
import { LocaleSrv, type ScreenViewProps } from '@platform';
import { NAppBar, NState, accentVar, colorToCss, useL } from '@ui';
import { titleWithApp } from '../../app-names';
import { localeLog } from '../../log';
import { useLt } from '../../theme';
import { CheckedIconWidget } from '../../widgets/widgets';
import { preferredPickerRows, type PreferredLanguagePageAction } from './preferred-language-ctr';
import type { PreferredLanguagePageModel } from './preferred-language-model';

/**
 * The observer wrapper tracks the working set, the offered list and the current code, so ticks,
 * rows and the locked box follow the model without local state that could drift from it.
 */
export const PreferredLanguagePageView = observer(function PreferredLanguagePageView({
  model,
  dispatch,
}: ScreenViewProps<PreferredLanguagePageModel, PreferredLanguagePageAction>) {
  const l = useL();
  const lt = useLt();
  // When false, two things change together: the back press is taken over and the bar's leading
  // control gives way to an empty element. Change both if this rule changes, or one way back would
  // stay open.
  const canPop = model.canPop.get();
  localeLog.debug(`model.canPop: ${canPop}`);
  // Back does nothing while the page may not be left; code can still pop it.
  useBackPress(() => true, !canPop);
  // This is the unsaved selection, not the service's stored list. It feeds both the rows and their
  // ticks, so a code that is not offered loses its row as soon as it is unticked.
  const working = model.preferredList.get();
  const code = model.code.get();
  // Shared by the skip and next buttons. Skipping therefore does not discard anything: it saves
  // the current working set and leaves, as next does, and with an empty set neither button has an
  // effect.
  const next = () => dispatch({ name: 'PreferredLanguagePageAction.tapNext' });
  // Common shape of the two bottom buttons. With flex 1 they split the bar evenly, and next fills
  // it alone when skip is hidden.
  const button = {
    flex: 1,
    padding: '12px 0',
    borderRadius: 4,
    fontSize: 15,
    fontWeight: 500,
  } as const;
  // The header and bottom bar keep their height while the middle list takes the remaining space
  // and scrolls, so the buttons stay in view however many codes there are.
  return (
    <NState model={model} dispatch={dispatch}>
      <div
        data-page="PreferredLanguagePage"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          background: colorToCss(lt.background),
        }}
      >
        <NAppBar
          title={titleWithApp(l.c24810)}
          showDivider={false}
          leading={canPop ? undefined : <span style={{ width: 0, height: 0 }} />}
        />
        {model.state === ComponentState.error ? <span>Error</span> : null}
        {model.state === ComponentState.done ? (
          <>
            <div style={{ padding: '8px 16px' }}>
              <div style={{ fontSize: 18, fontWeight: 600, color: colorToCss(lt.textPrimary) }}>{l.c24811}</div>
              <div style={{ fontSize: 13, marginTop: 4, color: colorToCss(lt.textSecondary) }}>{l.c24812}</div>
            </div>
            <div style={{ flex: 1, overflowY: 'auto' }}>
              {preferredPickerRows(model.list.get(), working).map((item) => {
                const isChecked = working.includes(item);
                // Locks the current language only while it is ticked. With code 'en' and working
                // ['en', 'fr'], the 'en' box is disabled and dimmed and 'fr' stays free. If the
                // working set lacks 'en', its box can be tapped to add it, and is locked from then
                // on. The controller's toggle applies the same rule, so the two need to stay in
                // step.
                const isFixed = isChecked && item === code;
                return (
                  <div
                    key={item}
                    className="l-preferred-pick"
                    data-code={item}
                    style={{
                      display: 'flex',
                      alignItems: 'center',
                      padding: '12px 16px',
                      borderBottom: `0.5px solid ${colorToCss(lt.divider)}`,
                    }}
                  >
                    <span style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
                      <span style={{ fontSize: 15, color: colorToCss(lt.textPrimary) }}>{LocaleSrv.getName(item)}</span>
                      <span style={{ fontSize: 13, color: colorToCss(lt.textSecondary) }}>
                        {LocaleSrv.getLocalized(l, item)}
                      </span>
                    </span>
                    <button
                      type="button"
                      className="l-pick-box"
                      disabled={isFixed}
                      onClick={() => dispatch({ name: 'PreferredLanguagePageAction.tapAddLanguage', payload: [item] })}
                      // A finger-sized target (44 px) around the 16 px box, laid out as if it were 24 px.
                      style={{ border: 'none', background: 'none', padding: 14, margin: -10 }}
                    >
                      <CheckedIconWidget checked={isChecked} dimmed={isFixed} />
                    </button>
                  </div>
                );
              })}
            </div>
            <div
              style={{
                display: 'flex',
                gap: 12,
                padding: '12px 16px',
                borderTop: `0.5px solid ${colorToCss(lt.divider)}`,
              }}
            >
              {model.isShouSkip.get() ? (
                <button
                  type="button"
                  className="l-skip"
                  onClick={next}
                  style={{
                    ...button,
                    background: 'none',
                    border: `1px solid ${colorToCss(lt.border)}`,
                    color: colorToCss(lt.textPrimary),
                  }}
                >
                  {l.c2269}
                </button>
              ) : null}
              <button
                type="button"
                className="l-next"
                onClick={next}
                style={{ ...button, border: 'none', background: accentVar, color: '#fff' }}
              >
                {l.c2453}
              </button>
            </div>
          </>
        ) : null}
      </div>
    </NState>
  );
});
