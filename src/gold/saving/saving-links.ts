// What the savings screens use of the package's wiring and of the tab shell, gathered in one place.
import { RequestError, RequestErrorType, TraceSrv, UserSrv } from '@platform';
import { DesignColor, themeExtension, useTheme } from '@ui';
import { eventBusFire, eventBusOn, EventBusEvent } from '../event-bus';
import { IndexManager, TabIndex } from '../index-manager';
import { UpDownThemeData } from '../up-down-theme';
import { RequestErrorUtil } from '../util/request-error-util';

export { EventBusEvent, eventBusFire, eventBusOn, IndexManager, TabIndex };

/** The gateway's refusal of a caller who is not signed in (a sign-out elsewhere, an ended session). */
export function isSignedOutError(error: unknown): boolean {
  return error instanceof RequestError && error.type === RequestErrorType.service && error.code === '401';
}

/**
 * Asks for a sign-in as the savings tab does, when nobody is signed in; answers whether it did, so the
 * action stops there instead of sending a request the gateway refuses.
 */
export function askedSignIn(): boolean {
  if (UserSrv.logged) return false;
  void UserSrv.instance.login();
  return true;
}

/**
 * Tells a failed request on the screen's hud: a refusal for want of a sign-in asks for one (the gateway's
 * words are not the user's), anything else shows its text.
 */
export function showRequestFailure(hud: { showText(text: string): void; hide(): void }, error: unknown): void {
  if (isSignedOutError(error)) {
    hud.hide();
    void UserSrv.instance.login();
    return;
  }
  hud.showText(RequestErrorUtil.error(error));
}

export function trace(event: string, params?: Readonly<Record<string, string>>): void {
  TraceSrv.trace(event, params);
}

/** The colour of a signed figure: rising, falling or the flat grey, by the saver's colour convention. */
export function useSignColor(): (sign: number) => number {
  const colors = themeExtension(useTheme(), UpDownThemeData);
  return (sign) => {
    if (!colors) return DesignColor.grey;
    return sign > 0 ? colors.upColor : sign < 0 ? colors.downColor : DesignColor.grey;
  };
}
