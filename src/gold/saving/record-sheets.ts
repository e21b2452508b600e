import { NBottomSheetRoute } from '@framework';
import * as routes from '../route/routes';
import { savingNav } from './saving-nav';
import { SavingFilterValue, SortValue } from './saving-values';

/** The router as the sheets below use it: a screen passes its own navigation port. */
export type SheetNav = Pick<typeof savingNav, 'push'>;

/** Opens the sort sheet on the order in use; the order picked, or undefined when the sheet was closed. */
export async function askSort(current: SortValue, nav: SheetNav = savingNav): Promise<SortValue | undefined> {
  const sheet = routes.velgoRoutes.SavingSortDialogCom;
  const value = await nav.push<SortValue>(sheet.uri({}), NBottomSheetRoute.builder, sheet.carrying(current));
  return value instanceof SortValue ? value : undefined;
}

/** Opens the filter sheet on the filter in use (none: the sheet's own start); the filter picked, or undefined. */
export async function askFilter(
  current: SavingFilterValue | undefined,
  nav: SheetNav = savingNav,
): Promise<SavingFilterValue | undefined> {
  const sheet = routes.velgoRoutes.SavingFilterDialogCom;
  const options = current ? sheet.carrying(current) : undefined;
  const value = await nav.push<SavingFilterValue>(sheet.uri({}), NBottomSheetRoute.builder, options);
  return value instanceof SavingFilterValue ? value : undefined;
}

/** The question before records are deleted. */
export const deleteQuestion = '确定要删除该记录吗？';

/** Asks before records are deleted; true only for a "删除" tap. */
export async function confirmDelete(nav: SheetNav = savingNav): Promise<boolean> {
  const address = routes.uriConfirmDeleteDialogCom({ text: deleteQuestion });
  return (await nav.push(address, NBottomSheetRoute.builder)) === true;
}
