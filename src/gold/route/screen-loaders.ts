/*
 * Maps the name of each screen that is not a tab to a function that imports its module and picks
 * the screen's builder from it. Nothing is imported when the table itself loads: `screenOf` in
 * `screens.ts` first imports this module, then looks up the name and calls the function found
 * there. The `Record` type ties the table to `VelgoScreen`, so a route added there without an
 * entry here fails to compile, as does an entry for a tab.
 */
import type { ScreenLoader } from './lazy-route';
import type { VelgoScreen } from './routes';
import type { TabScreen } from './screens';

// The loaders of the screens that are not tabs of the shell, by component name: this table loads with the first
// of them that opens. A screen not built yet shows a page that names it
// (`() => import('./placeholder').then((m) => m.placeholderScreen(name))`); its loader replaces the line with
// `() => import('./<family>/<screen>').then((m) => m.<builder>)`. "IndexCom" and "AgreementCom" are the app
// shell's: its module registers the real screens over these.
export const screenLoaders: Record<Exclude<VelgoScreen, TabScreen>, ScreenLoader> = {
  // The import path is written out as a literal in each entry, which lets a bundler find the
  // module and split it into its own chunk. A path put together from the name at run time would
  // lose that.
  UserAgreementCom: () => import('./mine/user-agreement/user-agreement-com').then((m) => m.userAgreementCom),
  // Here `placeholderScreen` is called with the name and its result is the builder, while the
  // entries for real screens hand over the exported builder itself without calling it.
  AgreementCom: () => import('./placeholder').then((m) => m.placeholderScreen('AgreementCom')),
  HomeSelectAccountBookCom: () =>
    import('./home/home-select-account-book/home-select-account-book-com').then((m) => m.homeSelectAccountBookCom),
  VarietySelectCom: () => import('./home/variety-select/variety-select-com').then((m) => m.varietySelectCom),
  IndexCom: () => import('./placeholder').then((m) => m.placeholderScreen('IndexCom')),
  PermissionsDescriptionCom: () =>
    import('./permission/permissions-description').then((m) => m.permissionsDescriptionCom),
  SavingsSettingCom: () => import('./mine/savings-setting/savings-setting-com').then((m) => m.savingsSettingCom),
  SecurityCenterCom: () => import('./mine/security-center/security-center-com').then((m) => m.securityCenterCom),
  SelectPreferenceCom: () =>
    import('./mine/select-preference/select-preference-com').then((m) => m.selectPreferenceCom),
  ShareAppCom: () => import('./mine/share-app/share-app-com').then((m) => m.shareAppCom),
  // Several names here differ by little: this one, `SelectAccountBookCom`,
  // `SelectAccountBookMigrationCom` and `HomeSelectAccountBookCom` each lead to their own module.
  // All entries share the type `ScreenLoader`, so the compiler does not notice a loader placed
  // under the wrong name.
  SelectAccountBookRecordCom: () =>
    import('./book/select-account-book-record/select-account-book-record-com').then(
      (m) => m.selectAccountBookRecordCom,
    ),
  KlineMoreSettingsCom: () =>
    import('./kline/kline-more-settings/kline-more-settings-com').then((m) => m.klineMoreSettingsCom),
  SymbolCollectCom: () => import('./quote/symbol-collect/symbol-collect-com').then((m) => m.symbolCollectCom),
  KlineCom: () => import('./kline/kline/kline-com').then((m) => m.klineCom),
  KlineShareCom: () => import('./kline/kline-share/kline-share-com').then((m) => m.klineShareCom),
  QuoteSearchCom: () => import('./quote/quote-search/quote-search-com').then((m) => m.quoteSearchCom),
  SavingAddPageCom: () => import('./saving/saving-add-page/saving-add-page-com').then((m) => m.savingAddPageCom),
  SavingAddDialogCom: () =>
    import('./saving/saving-add-dialog/saving-add-dialog-com').then((m) => m.savingAddDialogCom),
  SavingBatchPageCom: () => import('./batch/saving-batch-page/saving-batch-page-com').then((m) => m.savingBatchPageCom),
  AddBookPageCom: () => import('./book/add-book-page/add-book-page-com').then((m) => m.addBookPageCom),
  // This module lies directly in its family's folder, without a folder for the screen, and so does
  // the permissions page.
  CalendarPageCom: () => import('./calendar/calendar-page-com').then((m) => m.calendarPageCom),
  SelectCopyDialogCom: () =>
    import('./sheet/select-copy-dialog/select-copy-dialog-com').then((m) => m.selectCopyDialogCom),
  SavingDetailCom: () => import('./saving/saving-detail/saving-detail-com').then((m) => m.savingDetailCom),
  AccountBookTypeDialogCom: () =>
    import('./book/account-book-type-dialog/account-book-type-dialog-com').then((m) => m.accountBookTypeDialogCom),
  ConfirmDeleteDialogCom: () =>
    import('./saving/confirm-delete-dialog/confirm-delete-dialog-com').then((m) => m.confirmDeleteDialogCom),
  SavingExtraDialogCom: () =>
    import('./sheet/saving-extra-dialog/saving-extra-dialog-com').then((m) => m.savingExtraDialogCom),
  SavingFilterDialogCom: () =>
    import('./sheet/saving-filter-dialog/saving-filter-dialog-com').then((m) => m.savingFilterDialogCom),
  SavingSortDialogCom: () =>
    import('./sheet/saving-sort-dialog/saving-sort-dialog-com').then((m) => m.savingSortDialogCom),
  SavingFilterCalendarDialogCom: () =>
    import('./sheet/saving-filter-calendar-dialog/saving-filter-calendar-dialog-com').then(
      (m) => m.savingFilterCalendarDialogCom,
    ),
  MergeDetailCom: () => import('./merge/merge-detail/merge-detail-com').then((m) => m.mergeDetailCom),
  MergeGoldCom: () => import('./merge/merge-gold/merge-gold-com').then((m) => m.mergeGoldCom),
  SelectAccountBookCom: () =>
    import('./book/select-account-book/select-account-book-com').then((m) => m.selectAccountBookCom),
  // The date sheet comes from the package's widgets and not from a folder of the routes, so its
  // path goes up one level.
  SelectDateDialogCom: () => import('../widgets/select-date-dialog').then((m) => m.selectDateDialogCom),
  TransferCom: () => import('./transfer/transfer/transfer-com').then((m) => m.transferCom),
  TransferRecordPageCom: () =>
    import('./transfer/transfer-record-page/transfer-record-page-com').then((m) => m.transferRecordPageCom),
  // The key has to be the exact name in `VelgoScreen`, because the lookup uses that name as it is.
  // This entry and `PersonalData` therefore stay without the "Com" ending that the other keys
  // have.
  RecordDetailsPage: () =>
    import('./transfer/record-details-page/record-details-page-com').then((m) => m.recordDetailsPage),
  UpgradeAppCom: () => import('./mine/upgrade-app/upgrade-app-com').then((m) => m.upgradeAppCom),
  SelectAccountBookMigrationCom: () =>
    import('./book/select-account-book-migration/select-account-book-migration-com').then(
      (m) => m.selectAccountBookMigrationCom,
    ),
  PrivacyPolicyCom: () => import('./mine/privacy-policy/privacy-policy-com').then((m) => m.privacyPolicyCom),
  PersonalData: () => import('./mine/personal-data/personal-data-com').then((m) => m.personalDataCom),
};
