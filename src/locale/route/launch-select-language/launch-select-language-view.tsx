/*
 * Shows the first-run language list with a single tick and a confirm button. The rows come
 * straight from the locale service's supported codes, while the tick and the button state come
 * from the model. A row tap dispatches its code, the controller stores it and enables the button,
 * and the observer renders the result. The language is not switched until the confirm action.
 */
import { observer } from 'mobx-react-lite';
import { ComponentState, useBackPress } from '@framework';
import { AppCompleteType, LocaleSrv, Pkg, type ScreenViewProps } from '@platform';
import { NAppBar, NState, colorToCss, useL } from '@ui';
import { useLt } from '../../theme';
import { CheckedIconWidget, LButton } from '../../widgets/widgets';
import type { LaunchSelectLanguageAction } from './launch-select-language-ctr';
import type { LaunchSelectLanguageModel } from './launch-select-language-model';

/**
 * Gives the title its second part. The read is guarded because it happens during render, where an
 * exception would stop the whole page from being drawn.
 */
const editionName = (): string => {
  try {
    return Pkg.instance.completeType.enName;
  } catch {
    // Falls back to a fixed type's name when the package instance or its type cannot be read, so
    // the title still has both parts.
    return AppCompleteType.velgo.enName;
  }
};

/**
 * The observer wrapper tracks the chosen code and the button status. The supported codes are read
 * from the service on each render, not copied into the model.
 */
export const LaunchSelectLanguageView = observer(function LaunchSelectLanguageView({
  model,
  dispatch,
}: ScreenViewProps<LaunchSelectLanguageModel, LaunchSelectLanguageAction>) {
  const l = useL();
  const lt = useLt();
  // A first-run step: a back press does nothing.
  useBackPress(() => true);
  // Undefined before the first tap, so no row is ticked; later the row whose code equals it
  // carries the tick. It does not decide the button's state, which has its own box in the model.
  const chosen = model.languageCode.get();
  return (
    <NState model={model} dispatch={dispatch}>
      <div
        data-page="LaunchSelectLanguage"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          background: colorToCss(lt.background),
        }}
      >
        <NAppBar
          leading={<span style={{ width: 0, height: 0 }} />}
          showDivider={false}
          titleBuilder={() => (
            <span
              style={{ flex: 1, textAlign: 'center', fontSize: 17, fontWeight: 500 }}
            >{`${l.c24814}·${editionName()}`}</span>
          )}
        />
        {model.state === ComponentState.error ? <span>Error</span> : null}
        {model.state === ComponentState.done ? (
          <>
            <div style={{ flex: 1, overflowY: 'auto' }}>
              {LocaleSrv.instance.supported.map((code) => (
                <button
                  type="button"
                  key={code}
                  className="l-language-row"
                  data-code={code}
                  onClick={() => dispatch({ name: 'LaunchSelectLanguageAction.tapItem', payload: [code] })}
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    width: '100%',
                    padding: '12px 16px',
                    border: 'none',
                    borderBottom: `0.5px solid ${colorToCss(lt.divider)}`,
                    background: 'none',
                    textAlign: 'left',
                  }}
                >
                  <span style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
                    <span style={{ fontWeight: 600, fontSize: 15, color: colorToCss(lt.textPrimary) }}>
                      {LocaleSrv.getName(code)}
                    </span>
                    <span style={{ fontSize: 13, color: colorToCss(lt.textSecondary) }}>
                      {LocaleSrv.getLocalized(l, code)}
                    </span>
                  </span>
                  <CheckedIconWidget checked={code === chosen} />
                </button>
              ))}
            </div>
            <LButton
              state={model.status.get()}
              text={l.c5520}
              onTap={() => dispatch({ name: 'LaunchSelectLanguageAction.tapConfirm' })}
            />
          </>
        ) : null}
      </div>
    </NState>
  );
});
