/*
 * Shows the first-run country list with one tick and a confirm button. A row tap dispatches the
 * whole item, the controller stores its country code in the model, and the next render moves the
 * tick and enables the button. Confirming sends no payload, because the controller reads the
 * stored code itself. The controller reports success before the names are loaded, so the list may
 * at first be drawn with no items.
 */
import { observer } from 'mobx-react-lite';
import { ComponentState, useBackPress } from '@framework';
import type { ScreenViewProps } from '@platform';
import { NAppBar, NState, colorToCss, useL } from '@ui';
import { titleWithApp } from '../../app-names';
import type { CityModel } from '../../cities';
import { ButtonState, useLt } from '../../theme';
import { CountryRow } from '../../widgets/country-row';
import { CheckedIconWidget, IndexedList, LButton, TagBand } from '../../widgets/widgets';
import type { LaunchCountrySelectAction } from './launch-country-select-ctr';
import type { LaunchCountrySelectModel } from './launch-country-select-model';

/**
 * The observer wrapper tracks both the ticked code and the row list, so rows that arrive after the
 * first render appear without any further action.
 */
export const LaunchCountrySelectView = observer(function LaunchCountrySelectView({
  model,
  dispatch,
}: ScreenViewProps<LaunchCountrySelectModel, LaunchCountrySelectAction>) {
  const l = useL();
  const lt = useLt();
  // A first-run step: a back press does nothing.
  useBackPress(() => true);
  // Undefined until the first row tap, which matches no row and keeps the button disabled.
  // Afterwards it is compared with each row's country code, so a tap on another country moves the
  // tick rather than adding a second one.
  const ticked = model.countryCode.get();
  // The empty zero-size leading element takes the place of the bar's own leading control, in
  // keeping with the blocked back press.
  return (
    <NState model={model} dispatch={dispatch}>
      <div
        data-page="LaunchCountrySelectCom"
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
          titleBuilder={() => (
            <span style={{ flex: 1, textAlign: 'center', fontSize: 17, fontWeight: 500 }}>
              {titleWithApp(l.c24818)}
            </span>
          )}
        />
        {model.state === ComponentState.error ? <span>Error</span> : null}
        {model.state === ComponentState.done ? (
          <>
            <IndexedList<CityModel>
              items={model.cityList.get()}
              keyOf={(item) => item.country.code}
              renderHeader={(item) => <TagBand tag={item.tag} />}
              renderItem={(item) => (
                <CountryRow
                  country={item.country}
                  name={item.name}
                  onTap={() => dispatch({ name: 'LaunchCountrySelectAction.tapItem', payload: item })}
                  trailing={<CheckedIconWidget checked={item.country.code === ticked} />}
                />
              )}
            />
            <LButton
              state={ticked === undefined ? ButtonState.disable : ButtonState.available}
              text={l.c5520}
              onTap={() => dispatch({ name: 'LaunchCountrySelectAction.tapSelectCountry' })}
            />
          </>
        ) : null}
      </div>
    </NState>
  );
});
