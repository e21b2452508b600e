import { StorageAccess } from '@platform';

/** One stored text or flag of the package, as the services read and write it. */
export interface StoredValue<T> {
  read(): Promise<T>;
  write(value: T): Promise<unknown>;
}

/** The package's stored values (app-wide, version "1"). */
export const localeKeys = {
  languageCode: StorageAccess.string('biz_locale_language_code'),
  preferenceCode: StorageAccess.string('biz_locale_language_preference_code'),
  systemFollow: StorageAccess.bool('biz_locale_language_system_follow'),
  languageList: StorageAccess.string('biz_locale_language_list'),
  userChosen: StorageAccess.bool('biz_locale_language_user_chosen'),
  countryCode: StorageAccess.string('biz_locale_country_code'),
  locationFollow: StorageAccess.bool('biz_locale_country_location_follow'),
  currencyCode: StorageAccess.string('biz_locale_currency_code'),
} satisfies Record<string, StoredValue<string> | StoredValue<boolean>>;

/** A value kept in memory only (tests). */
export function memoryValue<T>(initial: T): StoredValue<T> & { value: T } {
  return {
    value: initial,
    async read() {
      return this.value;
    },
    async write(value: T) {
      this.value = value;
    },
  };
}
