/*
 * Draws the currency screen from the model: an app bar, then either an error hint with a retry or
 * the grouped list with the current currency marked. Taps leave as actions through `dispatch`; the
 * view changes neither the model nor the service itself. A new current code reaches the screen
 * through the model's observable, which re-renders the component.
 */
import { observer } from 'mobx-react-lite';
import { ComponentState } from '@framework';
import { CurrencySrv, comLoad, type ScreenViewProps } from '@platform';
import { ErrorHintView, NAppBar, NState, accentVar, colorToCss, useL } from '@ui';
import { titleWithApp } from '../../app-names';
import { useLt } from '../../theme';
import { CheckedIconWidget, IndexedList, TagBand } from '../../widgets/widgets';
import type { ChangeCurrencyPageAction } from './change-currency-ctr';
import type { ChangeCurrencyPageModel, CurrencyModel } from './change-currency-model';

export const ChangeCurrencyPageView = observer(function ChangeCurrencyPageView({
  model,
  dispatch,
}: ScreenViewProps<ChangeCurrencyPageModel, ChangeCurrencyPageAction>) {
  const l = useL();
  const lt = useLt();
  // Read in the observer's own body, so a change of code redraws the screen. `head` and `row`
  // close over this value instead of reading the box when the list calls them.
  const currentCode = model.currentCode.get();
  // The name is read straight from the service, because the model keeps only the code; the redraw
  // that refreshes it comes from `currentCode` above.
  const head = () => (
    <div className="l-currency-head" style={{ display: 'flex', alignItems: 'center', padding: '16px' }}>
      <span style={{ flex: 1, fontSize: 20, fontWeight: 600, color: colorToCss(lt.textPrimary) }}>{l.c2427}</span>
      <span className="l-current-currency" style={{ fontSize: 14, color: colorToCss(lt.textSecondary) }}>
        {currentCode ? CurrencySrv.instance.current.name : ''}
      </span>
    </div>
  );
  const row = (item: CurrencyModel) => {
    // Compared by code, not by object or id: with 'USD' current, the row whose code is 'USD' gets
    // the tint and the check mark. The current row stays tappable, and tapping it closes the
    // screen like any other.
    const isCurrent = item.currency.code === currentCode;
    return (
      <button
        type="button"
        className="l-currency-row"
        data-code={item.currency.code}
        onClick={() => dispatch({ name: 'ChangeCurrencyPageAction.tapSwitchCurrency', payload: item })}
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          width: '100%',
          padding: '12px 28px 12px 16px',
          border: 'none',
          textAlign: 'left',
          background: 'none',
        }}
      >
        {isCurrent ? <span style={{ position: 'absolute', inset: 0, background: accentVar, opacity: 0.1 }} /> : null}
        {item.currency.icon ? (
          <img
            alt=""
            src={item.currency.icon}
            // An icon that does not load leaves its place empty rather than showing a broken image.
            onError={(event) => (event.currentTarget.style.visibility = 'hidden')}
            style={{ width: 24, height: 24, borderRadius: 12, flex: 'none' }}
          />
        ) : null}
        <span style={{ fontSize: 15, fontWeight: 500, color: colorToCss(lt.textPrimary) }}>{item.currency.code}</span>
        <span
          style={{
            flex: 1,
            fontSize: 13,
            color: colorToCss(lt.textSecondary),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {item.currency.name}
        </span>
        {isCurrent ? <CheckedIconWidget checked /> : null}
      </button>
    );
  };
  // Neither branch below matches while the state is something other than error or done, so only
  // the app bar is added then. The retry dispatches the framework's load action, which runs the
  // controller's `load` again. The head item shares the list with the rows, so `renderItem` has to
  // tell it apart by its tag.
  return (
    <NState model={model} dispatch={dispatch}>
      <div
        data-page="ChangeCurrencyPage"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          background: colorToCss(lt.background),
        }}
      >
        <NAppBar title={titleWithApp(l.c2427)} />
        {model.state === ComponentState.error ? <ErrorHintView onRetry={() => dispatch({ name: comLoad })} /> : null}
        {model.state === ComponentState.done ? (
          <IndexedList<CurrencyModel>
            items={model.currencyList.get()}
            keyOf={(item) => `${item.tag}-${item.currency.id}`}
            renderHeader={(item) => <TagBand tag={item.tag} />}
            renderItem={(item) => (item.tag === '★' ? head() : row(item))}
          />
        ) : null}
      </div>
    </NState>
  );
});
