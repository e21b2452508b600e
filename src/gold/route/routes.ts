/*
 * Declares the app package's routes in one table and derives from it the small functions with
 * which code builds a screen's address and reads its parameters back. `uri…` turns typed query
 * values into an `NUri`, and `parse…` turns the route parameters of the opened screen into the
 * same typed values, both driven by the keys declared in the table. Larger records do not go
 * through the address: a route marked with `carries` takes them as push options from `carrying`,
 * and its screen gets them from `payloadOf`. Addresses of screens in other packages are built the
 * same way from a separate, private table at the end.
 */
import type { AccountBook, BookRecordListEntityListList } from '../saving/saving-entities';
import type { SavingFilterCalendarValue, SavingFilterValue, SortValue } from '../saving/saving-values';
import type { BannerEntity } from '@market';
import type { UpgradeInfoEntity } from '@platform';
import type { VarietyEntity } from './home/variety-entity';
import { carries, defineRoute, opt, req } from './route-def';

/** What the trend-symbol sheet is pushed with: the symbols offered and those selected. */
export interface VarietySelectPayload {
  /**
   * Both lists travel in memory only. After a reload the address still gives `marketType`, but
   * `payloadOf` gives undefined, so the sheet must cope without them.
   */
  readonly list: readonly VarietyEntity[];
  readonly selectedList: readonly VarietyEntity[];
}

/** What the add page is pushed with: the record to edit or copy, or the book to add to. */
export interface SavingAddPayload {
  /**
   * Both fields are optional and the type rules out neither none nor both. Of the two, only the
   * record has a trace in the address, by way of the route's `recordId`.
   */
  readonly record?: BookRecordListEntityListList;
  readonly book?: AccountBook;
}

/** The app package's routes: path, screen, how it is shown and its query keys. */
export const velgoRoutes = {
  UserAgreementCom: defineRoute('/agreement', 'UserAgreementCom', 'page'),
  HomeCom: defineRoute('/velgo/home', 'HomeCom', 'tab'),
  AgreementCom: defineRoute('/velgo/home/dialog/agreement', 'AgreementCom', 'dialog'),
  HomeSelectAccountBookCom: defineRoute(
    '/velgo/home/dialog/homeselectaccountbook',
    'HomeSelectAccountBookCom',
    'sheet',
    {
      accountBookType: opt('int'),
    },
  ),
  VarietySelectCom: defineRoute(
    '/velgo/home/dialog/variety-select',
    'VarietySelectCom',
    'sheet',
    { marketType: req('int') },
    carries<VarietySelectPayload>(),
  ),
  IndexCom: defineRoute('/velgo/index', 'IndexCom', 'root'),
  MineCom: defineRoute('/velgo/mien', 'MineCom', 'tab'),
  PermissionsDescriptionCom: defineRoute('/velgo/mine/permissionsdescription', 'PermissionsDescriptionCom', 'dialog', {
    hintText: req('string'),
  }),
  SavingsSettingCom: defineRoute('/velgo/mine/savingssetting', 'SavingsSettingCom', 'page'),
  SecurityCenterCom: defineRoute('/velgo/mine/securitycenter', 'SecurityCenterCom', 'page'),
  /** Carries the banner whose main symbols are offered. */
  SelectPreferenceCom: defineRoute(
    '/velgo/mine/selectpreference',
    'SelectPreferenceCom',
    'sheet',
    { symbol: opt('string') },
    carries<BannerEntity>(),
  ),
  ShareAppCom: defineRoute('/velgo/mine/share', 'ShareAppCom', 'page'),
  SelectAccountBookRecordCom: defineRoute(
    '/velgo/pop/saving/selectaccountrecord',
    'SelectAccountBookRecordCom',
    'sheet',
    {
      bookId: req('int'),
    },
  ),
  QuoteCom: defineRoute('/velgo/quote', 'QuoteCom', 'tab'),
  KlineMoreSettingsCom: defineRoute('/velgo/quote/detail/dialog/kline-more-settings', 'KlineMoreSettingsCom', 'sheet', {
    symbol: opt('string'),
    symbolName: opt('string'),
  }),
  SymbolCollectCom: defineRoute('/velgo/quote/detail/dialog/symbol-collect', 'SymbolCollectCom', 'sheet'),
  KlineCom: defineRoute('/velgo/quote/detail/kline', 'KlineCom', 'page', { symbol: req('string') }),
  KlineShareCom: defineRoute('/velgo/quote/detail/share', 'KlineShareCom', 'page'),
  QuoteSearchCom: defineRoute('/velgo/quote/search', 'QuoteSearchCom', 'page'),
  SavingPageCom: defineRoute('/velgo/saving', 'SavingPageCom', 'tab'),
  SavingAddPageCom: defineRoute(
    '/velgo/saving/add',
    'SavingAddPageCom',
    'page',
    { recordId: opt('int') },
    carries<SavingAddPayload>(),
  ),
  SavingAddDialogCom: defineRoute('/velgo/saving/add/dialog', 'SavingAddDialogCom', 'dialog'),
  SavingBatchPageCom: defineRoute('/velgo/saving/batch', 'SavingBatchPageCom', 'page'),
  /** Carries the book to edit; none adds a book. */
  AddBookPageCom: defineRoute(
    '/velgo/saving/book/add',
    'AddBookPageCom',
    'page',
    { type: opt('int') },
    carries<AccountBook>(),
  ),
  CalendarPageCom: defineRoute('/velgo/saving/calendar', 'CalendarPageCom', 'page'),
  SelectCopyDialogCom: defineRoute('/velgo/saving/copy', 'SelectCopyDialogCom', 'sheet'),
  SavingDetailCom: defineRoute('/velgo/saving/detail', 'SavingDetailCom', 'page', { recordId: req('int') }),
  AccountBookTypeDialogCom: defineRoute('/velgo/saving/dialog/account/type', 'AccountBookTypeDialogCom', 'sheet', {
    value: req('int'),
  }),
  ConfirmDeleteDialogCom: defineRoute('/velgo/saving/dialog/confirm', 'ConfirmDeleteDialogCom', 'sheet', {
    popupType: opt('int'),
    text: opt('string'),
  }),
  SavingExtraDialogCom: defineRoute('/velgo/saving/dialog/extra', 'SavingExtraDialogCom', 'sheet', {
    value: req('int'),
  }),
  /** Carries the filter in use; none starts from the sheet's own. */
  SavingFilterDialogCom: defineRoute(
    '/velgo/saving/dialog/filter',
    'SavingFilterDialogCom',
    'sheet',
    {},
    carries<SavingFilterValue>(),
  ),
  /** Carries the order in use. */
  SavingSortDialogCom: defineRoute(
    '/velgo/saving/dialog/sort',
    'SavingSortDialogCom',
    'sheet',
    {},
    carries<SortValue>(),
  ),
  /** Carries the calendar's filter in use. */
  SavingFilterCalendarDialogCom: defineRoute(
    '/velgo/saving/filter/calendar/dialog',
    'SavingFilterCalendarDialogCom',
    'sheet',
    {},
    carries<SavingFilterCalendarValue>(),
  ),
  /** Carries the records merged. */
  MergeDetailCom: defineRoute(
    '/velgo/saving/merge/detail',
    'MergeDetailCom',
    'sheet',
    {},
    carries<readonly BookRecordListEntityListList[]>(),
  ),
  /** Carries the records to merge. */
  MergeGoldCom: defineRoute(
    '/velgo/saving/merge/gold',
    'MergeGoldCom',
    'page',
    {},
    carries<readonly BookRecordListEntityListList[]>(),
  ),
  SelectAccountBookCom: defineRoute('/velgo/saving/select/account', 'SelectAccountBookCom', 'sheet'),
  SelectDateDialogCom: defineRoute('/velgo/saving/select/dialog', 'SelectDateDialogCom', 'dialog', {
    date: opt('string'),
    startDate: opt('string'),
    endDate: opt('string'),
    useRange: opt('bool'),
  }),
  TransferCom: defineRoute('/velgo/saving/transfer', 'TransferCom', 'page', {
    type: req('int'),
    ids: req('string'),
    merge: req('bool'),
    weight: req('double'),
  }),
  TransferRecordPageCom: defineRoute('/velgo/saving/transfer/record', 'TransferRecordPageCom', 'page'),
  RecordDetailsPage: defineRoute('/velgo/saving/transfer/recorddetails', 'RecordDetailsPage', 'page', {
    recordId: req('int'),
    type: req('int'),
  }),
  /** Carries the version check's answer. */
  UpgradeAppCom: defineRoute('/velgo/upgrade/newapp', 'UpgradeAppCom', 'dialog', {}, carries<UpgradeInfoEntity>()),
  SelectAccountBookMigrationCom: defineRoute(
    '/velgo/widget/pop/saving/bookmigration',
    'SelectAccountBookMigrationCom',
    'sheet',
    { bookId: opt('int'), buttonText: opt('string') },
  ),
  PrivacyPolicyCom: defineRoute('/privacy', 'PrivacyPolicyCom', 'page'),
  PersonalData: defineRoute('/setting/detailssettings', 'PersonalData', 'page'),
} as const;

/**
 * Follows the keys of the table, so adding or renaming a route changes this union, and code typed
 * by it is checked again.
 */
export type VelgoScreen = keyof typeof velgoRoutes;

/**
 * Must come after the table and before the lines below: those that take `uri` or `parse` directly
 * read the table while the module loads.
 */
const r = velgoRoutes;

/**
 * A route without query keys is wrapped so that callers pass nothing. With no keys, `uri({})`
 * gives the bare path, here `/agreement`.
 */
export const uriUserAgreementCom = () => r.UserAgreementCom.uri({});
export const uriHomeCom = () => r.HomeCom.uri({});
export const uriAgreementCom = () => r.AgreementCom.uri({});
/**
 * The method can be taken off its route because the functions made by `defineRoute` use the
 * variables they close over and not `this`. If they came to use `this`, each export of this form
 * would break.
 */
export const uriHomeSelectAccountBookCom = r.HomeSelectAccountBookCom.uri;
/**
 * `accountBookType` is optional, so the result has it as undefined when the address lacks it or
 * has it empty.
 */
export const parseHomeSelectAccountBookCom = r.HomeSelectAccountBookCom.parse;
/**
 * Builds only the address with `marketType`. The symbol lists must be added at the push with
 * `velgoRoutes.VarietySelectCom.carrying(…)`.
 */
export const uriVarietySelectCom = r.VarietySelectCom.uri;
export const parseVarietySelectCom = r.VarietySelectCom.parse;
export const uriIndexCom = () => r.IndexCom.uri({});
export const uriMineCom = () => r.MineCom.uri({});
/**
 * The hint is free text and may hold characters with a meaning in addresses; the query encoding
 * brings it through unchanged.
 */
export const uriPermissionsDescriptionCom = r.PermissionsDescriptionCom.uri;
export const parsePermissionsDescriptionCom = r.PermissionsDescriptionCom.parse;
export const uriSavingsSettingCom = () => r.SavingsSettingCom.uri({});
export const uriSecurityCenterCom = () => r.SecurityCenterCom.uri({});
/**
 * The argument is needed even when no symbol is given: `{}` is accepted, and the key then goes
 * into the address without a value. The banner is not part of the address.
 */
export const uriSelectPreferenceCom = r.SelectPreferenceCom.uri;
export const uriShareAppCom = () => r.ShareAppCom.uri({});
export const uriSelectAccountBookRecordCom = r.SelectAccountBookRecordCom.uri;
export const parseSelectAccountBookRecordCom = r.SelectAccountBookRecordCom.parse;
export const uriQuoteCom = () => r.QuoteCom.uri({});
/**
 * The query follows the order of the keys in the table, `symbol` before `symbolName`, whatever
 * order the caller's object has. Equal values therefore give equal addresses.
 */
export const uriKlineMoreSettingsCom = r.KlineMoreSettingsCom.uri;
export const parseKlineMoreSettingsCom = r.KlineMoreSettingsCom.parse;
export const uriSymbolCollectCom = () => r.SymbolCollectCom.uri({});
/**
 * For the symbol AU9999 the address is `/velgo/quote/detail/kline?symbol=AU9999`. The code is
 * required, so leaving it out is a type error.
 */
export const uriKlineCom = r.KlineCom.uri;
export const parseKlineCom = r.KlineCom.parse;
export const uriKlineShareCom = () => r.KlineShareCom.uri({});
export const uriQuoteSearchCom = () => r.QuoteSearchCom.uri({});
export const uriSavingPageCom = () => r.SavingPageCom.uri({});
/**
 * `{ recordId: 7 }` gives `/velgo/saving/add?recordId=7`. A record or book to start from is passed
 * beside it with `carrying`.
 */
export const uriSavingAddPageCom = r.SavingAddPageCom.uri;
/**
 * Reads the id alone. The screen gets the record from `payloadOf`, and after a reload this id is
 * all it has left.
 */
export const parseSavingAddPageCom = r.SavingAddPageCom.parse;
export const uriSavingAddDialogCom = () => r.SavingAddDialogCom.uri({});
export const uriSavingBatchPageCom = () => r.SavingBatchPageCom.uri({});
/**
 * Only `type` goes into the address. The book to edit is handed over in memory, and without one
 * the page adds a book.
 */
export const uriAddBookPageCom = r.AddBookPageCom.uri;
export const parseAddBookPageCom = r.AddBookPageCom.parse;
export const uriCalendarPageCom = () => r.CalendarPageCom.uri({});
export const uriSelectCopyDialogCom = () => r.SelectCopyDialogCom.uri({});
export const uriSavingDetailCom = r.SavingDetailCom.uri;
/**
 * A required number that is no number is read as 0 and raises no error: `recordId=seven` gives `{
 * recordId: 0 }`. The screen cannot tell this from a real 0.
 */
export const parseSavingDetailCom = r.SavingDetailCom.parse;
export const uriAccountBookTypeDialogCom = r.AccountBookTypeDialogCom.uri;
export const parseAccountBookTypeDialogCom = r.AccountBookTypeDialogCom.parse;
export const uriConfirmDeleteDialogCom = r.ConfirmDeleteDialogCom.uri;
/**
 * Both fields may be undefined, as for an address built from `{}`; the reader has to supply its
 * own meaning for a missing `popupType`.
 */
export const parseConfirmDeleteDialogCom = r.ConfirmDeleteDialogCom.parse;
export const uriSavingExtraDialogCom = r.SavingExtraDialogCom.uri;
export const parseSavingExtraDialogCom = r.SavingExtraDialogCom.parse;
/**
 * This route and the next two declare no keys, so their parsers give an empty object whatever the
 * parameters hold. The filter or order in use comes from `payloadOf`.
 */
export const parseSavingFilterDialogCom = r.SavingFilterDialogCom.parse;
export const parseSavingSortDialogCom = r.SavingSortDialogCom.parse;
export const parseSavingFilterCalendarDialogCom = r.SavingFilterCalendarDialogCom.parse;
/**
 * The method itself and not a wrapper, so callers pass `{}` although the route has no keys. The
 * merged records go with the push, not with the address.
 */
export const uriMergeDetailCom = r.MergeDetailCom.uri;
export const uriSelectAccountBookCom = () => r.SelectAccountBookCom.uri({});
export const uriSelectDateDialogCom = r.SelectDateDialogCom.uri;
/**
 * An empty date reads as undefined, just like a missing one, whereas `useRange: false` stays false
 * and differs from leaving it out.
 */
export const parseSelectDateDialogCom = r.SelectDateDialogCom.parse;
/**
 * All four values are required. Several records go as one comma-separated text: ids 3, 4 and 5 are
 * passed as '3,4,5'.
 */
export const uriTransferCom = r.TransferCom.uri;
/**
 * Does not split `ids`; the reader does that. `merge` is read regardless of case, so 'TRUE' is
 * true, and a weight that is no number becomes 0.
 */
export const parseTransferCom = r.TransferCom.parse;
/**
 * This path is also the beginning of the `recorddetails` path, so the two are told apart only when
 * whole path segments are compared.
 */
export const uriTransferRecordPageCom = () => r.TransferRecordPageCom.uri({});
export const uriRecordDetailsPage = r.RecordDetailsPage.uri;
export const parseRecordDetailsPage = r.RecordDetailsPage.parse;
/**
 * Like `uriMergeDetailCom` it takes `{}`. The version check's answer has to be handed over with
 * `carrying`, since the address says nothing about it.
 */
export const uriUpgradeAppCom = r.UpgradeAppCom.uri;
export const uriSelectAccountBookMigrationCom = r.SelectAccountBookMigrationCom.uri;
/**
 * Both `bookId` and `buttonText` may come back undefined, so the sheet needs an answer for each of
 * them missing.
 */
export const parseSelectAccountBookMigrationCom = r.SelectAccountBookMigrationCom.parse;
export const uriPrivacyPolicyCom = () => r.PrivacyPolicyCom.uri({});
export const uriPersonalData = () => r.PersonalData.uri({});

// Screens of other packages, opened by path only.
const outside = {
  DevPageCom: defineRoute('/velgoindex/dev', 'DevPageCom', 'page'),
  SelectPhotoCom: defineRoute('/ucinterface/photo/selectphoto', 'SelectPhotoCom', 'page', { textHint: opt('string') }),
  UpdateNicknameCom: defineRoute('/ucinterface/setting/updatenickname', 'UpdateNicknameCom', 'page', {
    textHint: opt('string'),
  }),
  LogoutPage: defineRoute('/ucinterface/cancelaccount/logout', 'LogoutPage', 'dialog'),
  CancelAccountCom: defineRoute('/ucinterface/cancelaccount', 'CancelAccountCom', 'dialog'),
  ChangeEmailCom: defineRoute('/ucinterface/setting/changeemail', 'ChangeEmailCom', 'page'),
  BindingEmailCom: defineRoute('/ucinterface/setting/bindingemail', 'BindingEmailCom', 'page'),
  ChangePhoneCom: defineRoute('/ucinterface/setting/changephone', 'ChangePhoneCom', 'page'),
  BindingNewPhoneCom: defineRoute('/ucinterface/setting/bindingnewphone', 'BindingNewPhoneCom', 'page'),
} as const;

/**
 * The table behind this and the functions below is not exported and not part of `velgoRoutes`. Its
 * routes are therefore missing from `VelgoScreen`, and they neither count among the 44 paths nor
 * need a screen in `velgoRouteTable`.
 */
export const uriDevPageCom = () => outside.DevPageCom.uri({});
/**
 * Takes the hint as a plain argument and wraps it into the query object. Without a hint the key
 * `textHint` is still in the address, with no value, which a route's parser reads as absent.
 */
export const uriSelectPhotoCom = (textHint?: string) => outside.SelectPhotoCom.uri({ textHint });
export const uriUpdateNicknameCom = (textHint?: string) => outside.UpdateNicknameCom.uri({ textHint });
export const uriLogoutPage = () => outside.LogoutPage.uri({});
/**
 * The logout path continues this one with a further segment, so a comparison by prefix would
 * confuse the two.
 */
export const uriCancelAccountCom = () => outside.CancelAccountCom.uri({});
export const uriChangeEmailCom = () => outside.ChangeEmailCom.uri({});
export const uriBindingEmailCom = () => outside.BindingEmailCom.uri({});
export const uriChangePhoneCom = () => outside.ChangePhoneCom.uri({});
/**
 * No number or other state goes into these account addresses; each is the bare path.
 */
export const uriBindingNewPhoneCom = () => outside.BindingNewPhoneCom.uri({});
