/*
 * Names the actions of the K-line screen and builds them as Action objects with their arguments in
 * an array. The list of names is the source of the name type, and the table of creators uses the
 * same names. Names with the h prefix are the ones the landscape overlay dispatches for periods
 * and indicators.
 */
import { Action } from '@framework';
import type { VelgoKlinePeriod } from '@market';
import { screenActions } from '../screen-actions';

export const klineActions = screenActions([
  'KlineAction.didChangeDependencies',
  'KlineAction.openDrawer',
  'KlineAction.tapPeriod',
  'KlineAction.hTapPeriod',
  'KlineAction.tapMorePeriod',
  'KlineAction.openMore',
  'KlineAction.closeMore',
  'KlineAction.openHKline',
  'KlineAction.closeHKline',
  'KlineAction.openMainInd',
  'KlineAction.hOpenMainInd',
  'KlineAction.closeMainInd',
  'KlineAction.hCloseMainInd',
  'KlineAction.openSubInd',
  'KlineAction.hOpenSubInd',
  'KlineAction.closeSubInd',
  'KlineAction.hCloseSubInd',
  'KlineAction.tapShare',
  'KlineAction.tapMoreSettings',
]);
/**
 * Derived from the list, so the names are kept in one place and the type follows.
 */
export type KlineActionName = (typeof klineActions.names)[number];

/** What the view reports of its layout: the window's logical width. */
export interface KlineLayout {
  readonly width: number;
}

/** Something the controller can measure on screen: the selector row or the capture boundary. */
export interface ElementRef {
  /**
   * Null while the element is not mounted, so a reader has to check it before measuring.
   */
  readonly current: HTMLElement | null;
}

/**
 * Actions without arguments are single instances shared by all uses; those with arguments are
 * functions that build a new Action per call.
 */
export const KlineAction = {
  didChangeDependencies: (layout: KlineLayout) => new Action('KlineAction.didChangeDependencies', [layout]),
  openDrawer: new Action('KlineAction.openDrawer'),
  // Called with a period alone it carries [period, false]; a caller acting for the "more" panel
  // passes true.
  tapPeriod: (period: VelgoKlinePeriod, fromMore = false) => new Action('KlineAction.tapPeriod', [period, fromMore]),
  hTapPeriod: (period: VelgoKlinePeriod) => new Action('KlineAction.hTapPeriod', [period]),
  tapMorePeriod: (period: VelgoKlinePeriod) => new Action('KlineAction.tapMorePeriod', [period]),
  // Carries the ref rather than the element, so the element is looked up when the action is
  // handled, not when it is built.
  openMore: (selectorKey: ElementRef) => new Action('KlineAction.openMore', [selectorKey]),
  closeMore: new Action('KlineAction.closeMore'),
  openHKline: new Action('KlineAction.openHKline'),
  closeHKline: new Action('KlineAction.closeHKline'),
  openMainInd: (name: string) => new Action('KlineAction.openMainInd', [name]),
  closeMainInd: (name: string) => new Action('KlineAction.closeMainInd', [name]),
  openSubInd: (name: string) => new Action('KlineAction.openSubInd', [name]),
  closeSubInd: (name: string) => new Action('KlineAction.closeSubInd', [name]),
  // Takes the same payload as openMainInd; only the name tells the two apart.
  hOpenMainInd: (name: string) => new Action('KlineAction.hOpenMainInd', [name]),
  hCloseMainInd: (name: string) => new Action('KlineAction.hCloseMainInd', [name]),
  hOpenSubInd: (name: string) => new Action('KlineAction.hOpenSubInd', [name]),
  hCloseSubInd: (name: string) => new Action('KlineAction.hCloseSubInd', [name]),
  tapShare: (captureKey: ElementRef) => new Action('KlineAction.tapShare', [captureKey]),
  tapMoreSettings: new Action('KlineAction.tapMoreSettings'),
} as const;
