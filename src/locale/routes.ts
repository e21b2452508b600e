/*
 * Holds the package's route paths and builds addresses for three of them. Only the
 * preferred-language address carries query values, and its builder and parser depend on the same
 * two key names.
 */
import { NUri, ParamFinderExt, RoutableExt, type ParamMap } from '@framework';

/** The region package's route paths. */
export const localePaths = {
  launchCountrySelect: '/locale/country/launchselect',
  countrySelect: '/locale/country/select',
  changeCountry: '/locale/setting/changecountry',
  changeCurrency: '/locale/currency/change',
  language: '/locale/language',
  selectLanguage: '/locale/language/select',
  preferredLanguage: '/locale/language/preferred',
  launchSelectLanguage: '/locale/language/launchselect',
} as const;

export const uriSelectLanguagePage = () => NUri.of(localePaths.selectLanguage);
export const uriLaunchCountrySelectCom = () => NUri.of(localePaths.launchCountrySelect);

/** The preferred-language picker's address; an absent value goes as an empty one, read back as absent. */
export const uriPreferredLanguagePage = (p: { isShouSkip?: boolean | null; canPop?: boolean | null } = {}) =>
  p.isShouSkip === undefined && p.canPop === undefined
    ? NUri.of(localePaths.preferredLanguage)
    : NUri.of(
        localePaths.preferredLanguage,
        RoutableExt.toQuery({ isShouSkip: p.isShouSkip ?? null, canPop: p.canPop ?? null }) as Readonly<
          Record<string, string | null>
        >,
      );

/** The preferred-language picker's two optional query values. */
export function parsePreferredLanguagePage(param: ParamMap): {
  /**
   * Undefined stays distinct from false, so a caller can tell a missing value from a refusal and
   * apply its own default.
   */
  isShouSkip: boolean | undefined;
  canPop: boolean | undefined;
} {
  // The keys must match those the builder writes. For { canPop: false } the builder passes false
  // for canPop and null for isShouSkip.
  return {
    isShouSkip: ParamFinderExt.peek(param, 'isShouSkip', 'bool'),
    canPop: ParamFinderExt.peek(param, 'canPop', 'bool'),
  };
}
