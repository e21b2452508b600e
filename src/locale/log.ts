import { Logger } from '@framework';

/** The package's loggers, one per label. */
export const langLog = new Logger('biz_locale', 'language');
export const countryLog = new Logger('biz_locale', 'country');
export const currencyLog = new Logger('biz_locale', 'currency');
export const localeLog = new Logger('biz_locale', 'locale');
