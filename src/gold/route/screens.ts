import type { ComponentBuilder } from '@framework';
import { lazyRoute } from './lazy-route';
import { placeholderScreen } from './placeholder';
import { velgoRoutes, type VelgoScreen } from './routes';

// Each screen's builder, by component name. A screen not built yet shows a page that names it; its
// builder replaces the line with `lazyRoute(path, () => import('./<family>/<screen>').then((m) => m.<builder>))`.
// "IndexCom" and "AgreementCom" are the app shell's: its module registers the real screens over these.
const screens: Record<VelgoScreen, ComponentBuilder> = {
  UserAgreementCom: lazyRoute(velgoRoutes.UserAgreementCom.path, () =>
    import('./mine/user-agreement/user-agreement-com').then((m) => m.userAgreementCom),
  ),
  HomeCom: lazyRoute(velgoRoutes.HomeCom.path, () => import('./home/home/home-com').then((m) => m.homeCom)),
  AgreementCom: placeholderScreen('AgreementCom'),
  HomeSelectAccountBookCom: lazyRoute(velgoRoutes.HomeSelectAccountBookCom.path, () =>
    import('./home/home-select-account-book/home-select-account-book-com').then((m) => m.homeSelectAccountBookCom),
  ),
  VarietySelectCom: lazyRoute(velgoRoutes.VarietySelectCom.path, () =>
    import('./home/variety-select/variety-select-com').then((m) => m.varietySelectCom),
  ),
  IndexCom: placeholderScreen('IndexCom'),
  MineCom: lazyRoute(velgoRoutes.MineCom.path, () => import('./mine/mine/mine-com').then((m) => m.mineCom)),
  PermissionsDescriptionCom: lazyRoute(velgoRoutes.PermissionsDescriptionCom.path, () =>
    import('./permission/permissions-description').then((m) => m.permissionsDescriptionCom),
  ),
  SavingsSettingCom: lazyRoute(velgoRoutes.SavingsSettingCom.path, () =>
    import('./mine/savings-setting/savings-setting-com').then((m) => m.savingsSettingCom),
  ),
  SecurityCenterCom: lazyRoute(velgoRoutes.SecurityCenterCom.path, () =>
    import('./mine/security-center/security-center-com').then((m) => m.securityCenterCom),
  ),
  SelectPreferenceCom: lazyRoute(velgoRoutes.SelectPreferenceCom.path, () =>
    import('./mine/select-preference/select-preference-com').then((m) => m.selectPreferenceCom),
  ),
  ShareAppCom: lazyRoute(velgoRoutes.ShareAppCom.path, () =>
    import('./mine/share-app/share-app-com').then((m) => m.shareAppCom),
  ),
  SelectAccountBookRecordCom: lazyRoute('/velgo/pop/saving/selectaccountrecord', () =>
    import('./book/select-account-book-record/select-account-book-record-com').then(
      (m) => m.selectAccountBookRecordCom,
    ),
  ),
  QuoteCom: lazyRoute(velgoRoutes.QuoteCom.path, () => import('./quote/quote/quote-com').then((m) => m.quoteCom)),
  KlineMoreSettingsCom: lazyRoute(velgoRoutes.KlineMoreSettingsCom.path, () =>
    import('./kline/kline-more-settings/kline-more-settings-com').then((m) => m.klineMoreSettingsCom),
  ),
  SymbolCollectCom: lazyRoute(velgoRoutes.SymbolCollectCom.path, () =>
    import('./quote/symbol-collect/symbol-collect-com').then((m) => m.symbolCollectCom),
  ),
  KlineCom: lazyRoute(velgoRoutes.KlineCom.path, () => import('./kline/kline/kline-com').then((m) => m.klineCom)),
  KlineShareCom: lazyRoute(velgoRoutes.KlineShareCom.path, () =>
    import('./kline/kline-share/kline-share-com').then((m) => m.klineShareCom),
  ),
  QuoteSearchCom: lazyRoute(velgoRoutes.QuoteSearchCom.path, () =>
    import('./quote/quote-search/quote-search-com').then((m) => m.quoteSearchCom),
  ),
  SavingPageCom: lazyRoute('/velgo/saving', () =>
    import('./saving/saving-page/saving-page-com').then((m) => m.savingPageCom),
  ),
  SavingAddPageCom: lazyRoute('/velgo/saving/add', () =>
    import('./saving/saving-add-page/saving-add-page-com').then((m) => m.savingAddPageCom),
  ),
  SavingAddDialogCom: lazyRoute('/velgo/saving/add/dialog', () =>
    import('./saving/saving-add-dialog/saving-add-dialog-com').then((m) => m.savingAddDialogCom),
  ),
  SavingBatchPageCom: lazyRoute('/velgo/saving/batch', () =>
    import('./batch/saving-batch-page/saving-batch-page-com').then((m) => m.savingBatchPageCom),
  ),
  AddBookPageCom: lazyRoute('/velgo/saving/book/add', () =>
    import('./book/add-book-page/add-book-page-com').then((m) => m.addBookPageCom),
  ),
  CalendarPageCom: lazyRoute(velgoRoutes.CalendarPageCom.path, () =>
    import('./calendar/calendar-page-com').then((m) => m.calendarPageCom),
  ),
  SelectCopyDialogCom: lazyRoute('/velgo/saving/copy', () =>
    import('./sheet/select-copy-dialog/select-copy-dialog-com').then((m) => m.selectCopyDialogCom),
  ),
  SavingDetailCom: lazyRoute('/velgo/saving/detail', () =>
    import('./saving/saving-detail/saving-detail-com').then((m) => m.savingDetailCom),
  ),
  AccountBookTypeDialogCom: lazyRoute('/velgo/saving/dialog/account/type', () =>
    import('./book/account-book-type-dialog/account-book-type-dialog-com').then((m) => m.accountBookTypeDialogCom),
  ),
  ConfirmDeleteDialogCom: lazyRoute('/velgo/saving/dialog/confirm', () =>
    import('./saving/confirm-delete-dialog/confirm-delete-dialog-com').then((m) => m.confirmDeleteDialogCom),
  ),
  SavingExtraDialogCom: lazyRoute('/velgo/saving/dialog/extra', () =>
    import('./sheet/saving-extra-dialog/saving-extra-dialog-com').then((m) => m.savingExtraDialogCom),
  ),
  SavingFilterDialogCom: lazyRoute('/velgo/saving/dialog/filter', () =>
    import('./sheet/saving-filter-dialog/saving-filter-dialog-com').then((m) => m.savingFilterDialogCom),
  ),
  SavingSortDialogCom: lazyRoute('/velgo/saving/dialog/sort', () =>
    import('./sheet/saving-sort-dialog/saving-sort-dialog-com').then((m) => m.savingSortDialogCom),
  ),
  SavingFilterCalendarDialogCom: lazyRoute('/velgo/saving/filter/calendar/dialog', () =>
    import('./sheet/saving-filter-calendar-dialog/saving-filter-calendar-dialog-com').then(
      (m) => m.savingFilterCalendarDialogCom,
    ),
  ),
  MergeDetailCom: lazyRoute('/velgo/saving/merge/detail', () =>
    import('./merge/merge-detail/merge-detail-com').then((m) => m.mergeDetailCom),
  ),
  MergeGoldCom: lazyRoute('/velgo/saving/merge/gold', () =>
    import('./merge/merge-gold/merge-gold-com').then((m) => m.mergeGoldCom),
  ),
  SelectAccountBookCom: lazyRoute('/velgo/saving/select/account', () =>
    import('./book/select-account-book/select-account-book-com').then((m) => m.selectAccountBookCom),
  ),
  SelectDateDialogCom: lazyRoute(velgoRoutes.SelectDateDialogCom.path, () =>
    import('../widgets/select-date-dialog').then((m) => m.selectDateDialogCom),
  ),
  TransferCom: lazyRoute('/velgo/saving/transfer', () =>
    import('./transfer/transfer/transfer-com').then((m) => m.transferCom),
  ),
  TransferRecordPageCom: lazyRoute('/velgo/saving/transfer/record', () =>
    import('./transfer/transfer-record-page/transfer-record-page-com').then((m) => m.transferRecordPageCom),
  ),
  RecordDetailsPage: lazyRoute('/velgo/saving/transfer/recorddetails', () =>
    import('./transfer/record-details-page/record-details-page-com').then((m) => m.recordDetailsPage),
  ),
  UpgradeAppCom: lazyRoute(velgoRoutes.UpgradeAppCom.path, () =>
    import('./mine/upgrade-app/upgrade-app-com').then((m) => m.upgradeAppCom),
  ),
  SelectAccountBookMigrationCom: lazyRoute('/velgo/widget/pop/saving/bookmigration', () =>
    import('./book/select-account-book-migration/select-account-book-migration-com').then(
      (m) => m.selectAccountBookMigrationCom,
    ),
  ),
  PrivacyPolicyCom: lazyRoute(velgoRoutes.PrivacyPolicyCom.path, () =>
    import('./mine/privacy-policy/privacy-policy-com').then((m) => m.privacyPolicyCom),
  ),
  PersonalData: lazyRoute(velgoRoutes.PersonalData.path, () =>
    import('./mine/personal-data/personal-data-com').then((m) => m.personalDataCom),
  ),
};

/** The package's route table: each route's path to its screen's builder. */
export const velgoRouteTable: Readonly<Record<string, ComponentBuilder>> = Object.freeze(
  Object.fromEntries(
    (Object.keys(velgoRoutes) as VelgoScreen[]).map((name) => [velgoRoutes[name].path, screens[name]]),
  ),
);
