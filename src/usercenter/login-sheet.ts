import { NBottomSheetRoute, RouteParamOnMap, push, type ParamMap } from '@framework';
import { uriLoginCom } from './routes';

// Opening the login sheet with a reason for it. The reason rides in memory beside the address, and the sheet tells
// it once its own content is drawn: told by the opener, the toast would run its time out while the sheet's code
// still comes, and the user would meet the sheet without a word of why.

/** What the login sheet is pushed with in memory. */
interface LoginSheetPayload {
  readonly reason: string;
}

/** Opens the login sheet (never the one-tap page); with a reason, the sheet tells it on the app-wide hud. */
export function openLoginSheet(reason?: string): Promise<unknown> {
  const payload: LoginSheetPayload | undefined = reason === undefined || reason === '' ? undefined : { reason };
  return push(uriLoginCom(), (content, page) => new NBottomSheetRoute(content, page, { enableDrag: true }), {
    payload,
  });
}

/** The reason the sheet was opened with; undefined for none (or a sheet opened by its address). */
export function loginSheetReason(param: ParamMap): string | undefined {
  const payload = RouteParamOnMap.payloadOf(param) as Partial<LoginSheetPayload> | undefined;
  const reason = payload?.reason;
  return typeof reason === 'string' && reason !== '' ? reason : undefined;
}
