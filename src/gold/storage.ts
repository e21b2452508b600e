import { StorageAccess, UserSrv } from '@platform';

/** The tag of a per-user value: the signed-in user's id, or "null" while nobody is signed in. */
export function userTag(userId: string | undefined = UserSrv.userId): string {
  return userId ?? 'null';
}

/**
 * The package's stored values. The per-user handles are made at the moment of reading or writing, with the
 * user id of that moment, so a value follows the signed-in user only through its tag.
 */
export const VStorage = {
  /** The home header's market type code (1 gold, 2 silver). */
  homeMarketTypeSelect: (userId?: string) => StorageAccess.int('biz_velgo_home_market_type', userTag(userId)),
  /** The book kind code of the home savings card (1 gold, 2 silver). */
  homeBookRecordSelect: (userId?: string) => StorageAccess.int('biz_velgo_home_book_record', userTag(userId)),
  /** The trace id of the K-line period chosen last. */
  klinePeriod: (userId?: string) => StorageAccess.string('biz_velgo_kline_period', userTag(userId)),
  /** JSON array of the main-pane indicator names, for all users. */
  klineMainInds: StorageAccess.string('biz_velgo_kline_main_inds'),
  /** JSON array of the sub-pane indicator names, for all users. */
  klineSubInds: StorageAccess.string('biz_velgo_kline_sub_inds'),
  /** JSON map of the current account book. */
  curBook: StorageAccess.string('biz_velgo_cur_book'),
  /** JSON map of the preferred record order ("sortord", "sortOptions"). */
  sort: StorageAccess.string('biz_velgo_sort'),
  /** Whether the account-book picker changed the books since the savings tab last reloaded them. */
  needRefreshBook: StorageAccess.bool('biz_velgo_need_refresh_book'),
};

/** A stored market or book kind code read as gold (1) or silver (2): anything but 2 is gold. */
export function goldOrSilverCode(stored: number | undefined): 1 | 2 {
  return stored === 2 ? 2 : 1;
}
