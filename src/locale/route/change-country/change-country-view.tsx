/*
 * Draws the change-country screen from the model's observable boxes and sends what the user does
 * back as actions. The outer component picks the content by load state and hands the rows to an
 * indexed list, where the item tagged ★ is drawn as the head block and the others as country rows.
 * The head block shows the location country and, when the location isn't followed, the country
 * chosen instead. Neither component changes the model itself.
 */
import { observer } from 'mobx-react-lite';
import { ComponentState } from '@framework';
import type { ScreenViewProps } from '@platform';
import { LocaleSrv } from '@platform';
import { NAppBar, NState, colorToCss, useL } from '@ui';
import type { CityModel } from '../../cities';
import { useLt } from '../../theme';
import { CountryRow } from '../../widgets/country-row';
import { CheckedIconWidget, IndexedList, SearchBox, TagBand } from '../../widgets/widgets';
import type { ChangeCountryAction } from './change-country-ctr';
import type { ChangeCountryModel } from './change-country-model';

type Props = ScreenViewProps<ChangeCountryModel, ChangeCountryAction>;

/**
 * An observer of its own that reads the boxes directly, so a location country arriving late or a
 * changed follow flag redraws it even when the list's items stay the same.
 */
const HeadItem = observer(function HeadItem({ model, dispatch }: Props) {
  const l = useL();
  const lt = useLt();
  const location = model.locationCountry.get();
  const current = model.current.get();
  // Decides where the check mark goes. When true, the location row is checked and the block below
  // is left out; when false with a current country, the location row is unchecked and that country
  // appears below it with a check mark.
  const isFollowing = model.followLocation.get();
  const code = LocaleSrv.instance.code;
  return (
    <div className="l-head-item">
      <button
        type="button"
        className="l-location-row"
        data-ready={location ? 'true' : 'false'}
        onClick={() => {
          // The button stays enabled while the spinner shows, so a tap before the location country
          // is known has to be ignored here.
          if (location) dispatch({ name: 'ChangeCountryAction.tapPositionFollowing', payload: location });
        }}
        style={{
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          padding: '12px 16px',
          border: 'none',
          background: 'none',
          gap: 8,
          color: colorToCss(lt.textPrimary),
          fontSize: 15,
        }}
      >
        <span style={{ flex: 'none' }}>{l.c24817}</span>
        <span style={{ flex: 1 }} />
        {location ? (
          <>
            <img alt="" src={location.flag} style={{ width: 24, height: 18 }} />
            <span className="l-location-name">{location.getName(code)}</span>
            <CheckedIconWidget checked={isFollowing} />
          </>
        ) : (
          <span className="l-spinner" aria-busy="true" style={{ color: colorToCss(lt.textSecondary) }}>
            …
          </span>
        )}
      </button>
      {!isFollowing && current ? (
        <div className="l-select-block" style={{ background: colorToCss(lt.fill), padding: '8px 0' }}>
          <div style={{ padding: '0 16px', fontSize: 13, color: colorToCss(lt.textSecondary) }}>{l.c24818}</div>
          <CountryRow country={current} name={current.getName(code)} trailing={<CheckedIconWidget checked />} />
        </div>
      ) : null}
      <div style={{ padding: '12px 16px 6px', fontSize: 13, color: colorToCss(lt.textSecondary) }}>{l.c19846}</div>
    </div>
  );
});

export const ChangeCountryView = observer(function ChangeCountryView({ model, dispatch }: Props) {
  const l = useL();
  const lt = useLt();
  // The box holds a plain array, so only setting a new one redraws the list. It starts empty, and
  // the ★ item comes with the rows, so the head block is absent until then too. Row keys join tag
  // and code because a country can stand under two tags: code 156 under ★ and C gives "★-156" and
  // "C-156".
  const items = model.cityList.get();
  // The title bar shows in every state, the search box and list only once the state is done. The
  // controller reports success before the names are loaded, so the search box can already be used
  // above an empty list.
  return (
    <NState model={model} dispatch={dispatch}>
      <div
        data-page="ChangeCountryCom"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          background: colorToCss(lt.background),
        }}
      >
        <NAppBar title={l.c5569} />
        {model.state === ComponentState.error ? <span>Error</span> : null}
        {model.state === ComponentState.done ? (
          <>
            <SearchBox
              hint={l.c24884}
              onChanged={(text) => dispatch({ name: 'ChangeCountryAction.tapSearch', payload: text })}
            />
            <IndexedList<CityModel>
              items={items}
              keyOf={(item) => `${item.tag}-${item.country.code}`}
              renderHeader={(item) => <TagBand tag={item.tag} />}
              renderItem={(item) =>
                item.tag === '★' ? (
                  <HeadItem model={model} dispatch={dispatch} />
                ) : (
                  <CountryRow
                    country={item.country}
                    name={item.name}
                    onTap={() => dispatch({ name: 'ChangeCountryAction.tapSelectCountry', payload: item })}
                  />
                )
              }
            />
          </>
        ) : null}
      </div>
    </NState>
  );
});
