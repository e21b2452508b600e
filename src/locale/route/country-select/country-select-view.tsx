/*
 * Draws the country picker as a sheet: a title bar with a close button and, once the model is
 * done, a search box above the grouped countries. Typing and row taps leave as actions, which the
 * controller answers by replacing `cityList` or by popping with the country. The close button
 * skips the controller and pops without a value. No filtering happens here; the list is drawn as
 * the model holds it.
 */
import { observer } from 'mobx-react-lite';
import { ComponentState, pop } from '@framework';
import type { ScreenViewProps } from '@platform';
import { NState, closeCrossSvg, colorToCss, svgDataUrl, useL } from '@ui';
import type { CityModel } from '../../cities';
import { useLt } from '../../theme';
import { CountryRow } from '../../widgets/country-row';
import { IndexedList, SearchBox } from '../../widgets/widgets';
import type { CountrySelectAction } from './country-select-ctr';
import type { CountrySelectModel } from './country-select-model';

export const CountrySelectView = observer(function CountrySelectView({
  model,
  dispatch,
}: ScreenViewProps<CountrySelectModel, CountrySelectAction>) {
  const l = useL();
  const lt = useLt();
  // Read while this component renders, so each list the controller sets draws the sheet again. The
  // controller reports success before the country names are in, so the search box can show above
  // an empty list for a while.
  const items = model.cityList.get();
  // Rows are keyed by country code alone, so `items` may hold a country only once. The divider
  // belongs to the group headers and is left out at index 0, where the search box is directly
  // above.
  return (
    // The sheet route's barrier above it pops without a value when tapped.
    <div data-page="CountrySelectCom">
      <div
        className="l-country-sheet"
        onClick={(event) => {
          // Clicks bubble up here from the whole sheet, so a tap on a row or an empty area takes
          // the focus from the search box, which also puts away a phone's on-screen keyboard.
          // Inputs are excepted, or the click that focuses the search box would blur it again at
          // once. `activeElement` may be null, hence the optional calls.
          if (!(event.target instanceof HTMLInputElement)) (document.activeElement as HTMLElement | null)?.blur?.();
        }}
        style={{
          height: '87.5vh',
          borderRadius: '12px 12px 0 0',
          overflow: 'hidden',
          background: colorToCss(lt.background),
        }}
      >
        <NState model={model} dispatch={dispatch}>
          <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
            <div style={{ display: 'flex', alignItems: 'center', padding: '14px 16px' }}>
              <span style={{ flex: 1, fontSize: 16, fontWeight: 500, color: colorToCss(lt.textPrimary) }}>
                {l.c2590}
              </span>
              <button
                type="button"
                className="l-sheet-close"
                aria-label="close"
                onClick={() => pop()}
                style={{ border: 'none', background: 'none', padding: 0 }}
              >
                <img alt="" src={svgDataUrl(closeCrossSvg)} style={{ width: 20, height: 20 }} />
              </button>
            </div>
            <div style={{ height: 0.5, background: colorToCss(lt.divider) }} />
            {model.state === ComponentState.error ? <span>Error</span> : null}
            {model.state === ComponentState.done ? (
              <>
                <SearchBox
                  hint={l.c1970}
                  onChanged={(text) => dispatch({ name: 'CountrySelectAction.tapSearch', payload: text })}
                />
                <IndexedList<CityModel>
                  items={items}
                  showIndexBar={false}
                  keyOf={(item) => item.country.code}
                  renderHeader={(item, index) => (
                    <>
                      {index > 0 ? <div style={{ height: 0.5, background: colorToCss(lt.divider) }} /> : null}
                      <div
                        className="l-tag"
                        style={{ padding: '8px 16px 0', fontSize: 13, color: colorToCss(lt.textTertiary) }}
                      >
                        {item.tag}
                      </div>
                    </>
                  )}
                  renderItem={(item) => (
                    <CountryRow
                      country={item.country}
                      name={item.name}
                      numberFont
                      onTap={() => dispatch({ name: 'CountrySelectAction.tapSelectCountry', payload: item })}
                    />
                  )}
                />
              </>
            ) : null}
          </div>
        </NState>
      </div>
    </div>
  );
});
