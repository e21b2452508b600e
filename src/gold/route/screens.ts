import type { ComponentBuilder } from '@framework';
import { lazyRoute } from './lazy-route';
import { placeholderScreen } from './placeholder';
import { velgoRoutes, type VelgoScreen } from './routes';

// Each screen's builder, by component name. A screen not built yet shows a page that names it; its
// builder replaces the line with `lazyRoute(path, () => import('./<family>/<screen>').then((m) => m.<builder>))`.
// "IndexCom" and "AgreementCom" are the app shell's: its module registers the real screens over these.
const screens: Record<VelgoScreen, ComponentBuilder> = {
  UserAgreementCom: placeholderScreen('UserAgreementCom'),
  HomeCom: placeholderScreen('HomeCom', true),
  AgreementCom: placeholderScreen('AgreementCom'),
  HomeSelectAccountBookCom: placeholderScreen('HomeSelectAccountBookCom'),
  VarietySelectCom: placeholderScreen('VarietySelectCom'),
  IndexCom: placeholderScreen('IndexCom'),
  MineCom: placeholderScreen('MineCom', true),
  PermissionsDescriptionCom: placeholderScreen('PermissionsDescriptionCom'),
  SavingsSettingCom: placeholderScreen('SavingsSettingCom'),
  SecurityCenterCom: placeholderScreen('SecurityCenterCom'),
  SelectPreferenceCom: placeholderScreen('SelectPreferenceCom'),
  ShareAppCom: placeholderScreen('ShareAppCom'),
  SelectAccountBookRecordCom: placeholderScreen('SelectAccountBookRecordCom'),
  QuoteCom: lazyRoute(velgoRoutes.QuoteCom.path, () => import('./quote/quote-view').then((m) => m.quoteCom)),
  KlineMoreSettingsCom: placeholderScreen('KlineMoreSettingsCom'),
  SymbolCollectCom: lazyRoute(velgoRoutes.SymbolCollectCom.path, () =>
    import('./quote/symbol-collect').then((m) => m.symbolCollectCom),
  ),
  KlineCom: placeholderScreen('KlineCom'),
  KlineShareCom: placeholderScreen('KlineShareCom'),
  QuoteSearchCom: lazyRoute(velgoRoutes.QuoteSearchCom.path, () =>
    import('./quote/quote-search').then((m) => m.quoteSearchCom),
  ),
  SavingPageCom: lazyRoute('/velgo/saving', () => import('./saving/page/saving-page-com').then((m) => m.savingPageCom)),
  SavingAddPageCom: lazyRoute('/velgo/saving/add', () =>
    import('./saving/add/saving-add-page-com').then((m) => m.savingAddPageCom),
  ),
  SavingAddDialogCom: lazyRoute('/velgo/saving/add/dialog', () =>
    import('./saving/add/saving-add-dialog').then((m) => m.savingAddDialogCom),
  ),
  SavingBatchPageCom: placeholderScreen('SavingBatchPageCom'),
  AddBookPageCom: placeholderScreen('AddBookPageCom'),
  CalendarPageCom: placeholderScreen('CalendarPageCom'),
  SelectCopyDialogCom: placeholderScreen('SelectCopyDialogCom'),
  SavingDetailCom: lazyRoute('/velgo/saving/detail', () =>
    import('./saving/detail/saving-detail-com').then((m) => m.savingDetailCom),
  ),
  AccountBookTypeDialogCom: placeholderScreen('AccountBookTypeDialogCom'),
  ConfirmDeleteDialogCom: lazyRoute('/velgo/saving/dialog/confirm', () =>
    import('./saving/confirm/confirm-delete-dialog').then((m) => m.confirmDeleteDialogCom),
  ),
  SavingExtraDialogCom: placeholderScreen('SavingExtraDialogCom'),
  SavingFilterDialogCom: placeholderScreen('SavingFilterDialogCom'),
  SavingSortDialogCom: placeholderScreen('SavingSortDialogCom'),
  SavingFilterCalendarDialogCom: placeholderScreen('SavingFilterCalendarDialogCom'),
  MergeDetailCom: placeholderScreen('MergeDetailCom'),
  MergeGoldCom: placeholderScreen('MergeGoldCom'),
  SelectAccountBookCom: placeholderScreen('SelectAccountBookCom'),
  SelectDateDialogCom: lazyRoute(velgoRoutes.SelectDateDialogCom.path, () =>
    import('../widgets/select-date-dialog').then((m) => m.selectDateDialogCom),
  ),
  TransferCom: placeholderScreen('TransferCom'),
  TransferRecordPageCom: placeholderScreen('TransferRecordPageCom'),
  RecordDetailsPage: placeholderScreen('RecordDetailsPage'),
  UpgradeAppCom: placeholderScreen('UpgradeAppCom'),
  SelectAccountBookMigrationCom: placeholderScreen('SelectAccountBookMigrationCom'),
  PrivacyPolicyCom: placeholderScreen('PrivacyPolicyCom'),
  PersonalData: placeholderScreen('PersonalData'),
};

/** The package's route table: each route's path to its screen's builder. */
export const velgoRouteTable: Readonly<Record<string, ComponentBuilder>> = Object.freeze(
  Object.fromEntries(
    (Object.keys(velgoRoutes) as VelgoScreen[]).map((name) => [velgoRoutes[name].path, screens[name]]),
  ),
);
