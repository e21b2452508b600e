import { Decimal } from '@framework';
import { LocaleSrv } from '@platform';
import { setValueLocale } from './values';

/**
 * Makes `Value.toFmt` format in the locale service's language; the app package calls it once at start. (The
 * price-feed worker, which has no locale service, keeps the default locale.)
 */
export function installValueLocale(): void {
  setValueLocale(() => LocaleSrv.instance.code || Decimal.defaultLocale);
}
