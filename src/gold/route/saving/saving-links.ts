// What the savings screens use of the package's wiring and of the tab shell, gathered in one place.
import { TraceSrv } from '@platform';
import { themeExtension, useTheme } from '@ui';
import { eventBusFire, eventBusOn, EventBusEvent } from '../../event-bus';
import { IndexManager, TabIndex } from '../../index-manager';
import { UpDownThemeData } from '../../up-down-theme';
import { defaultSignColor } from '../../util/u';
import { RequestErrorUtil } from '../../util/request-error-util';

export { EventBusEvent, eventBusFire, eventBusOn, IndexManager, TabIndex };

/** The one text a record screen shows for a failed request. */
export function requestErrorText(error: unknown): string {
  return RequestErrorUtil.error(error);
}

export function trace(event: string, params?: Readonly<Record<string, string>>): void {
  TraceSrv.trace(event, params);
}

/** Whether the savings tab is the one the shell shows. */
export const savingTabShown = {
  isShown: (): boolean => IndexManager.instance.currentIndex === TabIndex.savingGold,
};

/** The colour of a signed figure: rising, falling or the flat grey, by the saver's colour convention. */
export function useSignColor(): (sign: number) => number {
  const colors = themeExtension(useTheme(), UpDownThemeData);
  return (sign) => {
    if (!colors) return defaultSignColor;
    return sign > 0 ? colors.upColor : sign < 0 ? colors.downColor : defaultSignColor;
  };
}
