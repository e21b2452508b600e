import { observable, runInAction, type IObservableValue } from 'mobx';
import { popUntil } from '@framework';
import { RequestError } from '@platform';
import { currentText } from '@ui';
import { openLoginSheet } from './login-sheet';
import { userSrvImp, type ProfileImp } from './user-srv';

// What the account-settings screens share: the nickname and phone rules, the replacement-road flag, the
// closing of a binding road and the answer to a refusal that asks for a fresh sign-in.

/**
 * The nickname's characters, in the non-Unicode mode of regular expressions: `\w` and `\d` are ASCII and each
 * `\uXXXX` is one UTF-16 unit, so a character outside the BMP (an emoji) never matches.
 */
/* eslint-disable no-misleading-character-class, no-useless-escape -- the rule as the server states it */
export const nicknamePattern =
  /^[\u4e00-\u9fa5\u3040-\u309f\u30a0-\u30ff\w\s\.\-\'\_\d\u00C0-\u017F\u00E0-\u00FC\u0900-\u097F\u0400-\u04FF\u0410-\u044F\u00C1-\u00DA\u00E1-\u00FA\u0100-\u017F\u0101-\u017F\u0E01-\u0E5B\u0E00-\u0E7F\u0E80-\u0EFF\u1100-\u11FF\uAC00-\uD7AF\u1E00-\u1EFF\u0600-\u06FF]+$/;
/* eslint-enable no-misleading-character-class, no-useless-escape */

export const nicknameMaxLength = 25;

/** Whether a nickname may be sent: the pattern's characters, and not blanks alone (which count as empty). */
export function isNicknameValid(text: string): boolean {
  return text.trim() !== '' && nicknamePattern.test(text);
}

/** Whether the next button of the phone screens is enabled for the number typed under that area code. */
export function isPhoneNextEnabled(areaCode: string | undefined, phone: string): boolean {
  if (areaCode === '0086') return phone.length === 11;
  return phone.length >= 7;
}

/** While the change-e-mail screen lives, the e-mail binding road closes back to it. */
export const emailRoad = { changeEmailActive: false };

/**
 * The pages a finished phone binding removes: through the change-phone page. A first binding has no such page
 * below it, so every page above the first goes.
 */
export function phoneRoadTargets(): readonly string[] {
  return ['/ucinterface/setting/changephone'];
}

/**
 * The pages a finished e-mail binding removes: through the change-e-mail page, else through the bind-new-e-mail
 * page. A first binding has neither below it, so every page above the first goes.
 */
export function emailRoadTargets(): readonly string[] {
  return [emailRoad.changeEmailActive ? '/ucinterface/setting/changeemail' : '/ucinterface/setting/bindingnewemail'];
}

/**
 * Closes a binding road: removes every page down to and including the topmost page of one of the paths. With
 * none of them on the stack, every page above the first goes.
 */
export function popThrough(paths: readonly string[]): void {
  const targets = new Set(paths);
  let isTargetPopped = false;
  popUntil((page) => {
    if (isTargetPopped) return true;
    if (targets.has(page.name)) isTargetPopped = true;
    return false;
  });
}

/**
 * The refusal of a change of the account's sign-in data, or of its deletion, for want of a recent sign-in on this
 * device. Only the requests that need such a proof read the code so: elsewhere it stands for a code to send again.
 */
export function isProofRefusal(error: unknown): boolean {
  return error instanceof RequestError && error.message === '_S000029';
}

/**
 * The answer to a refusal for want of a recent sign-in, wherever it arrives: opens the login sheet (never the
 * one-tap page: one tap does not prove the account), which says above it, once it shows, that the account must be
 * confirmed by logging in again. The screen that asked stays below it, so the user tries again once signed in.
 */
export function signInAgain(): Promise<unknown> {
  return openLoginSheet(currentText((l) => l.c38104));
}

/** An observable copy of the signed-in profile, for a screen's model. */
export function profileBox(name: string): IObservableValue<ProfileImp | undefined> {
  return observable.box<ProfileImp | undefined>(userSrvImp.profile, { name, deep: false });
}

/** Keeps the box on the user service's profile at every notification; answers the remover. */
export function followProfile(
  box: IObservableValue<ProfileImp | undefined>,
  source: { readonly profile: ProfileImp | undefined; addListener(listener: () => void): () => void } = userSrvImp,
): () => void {
  runInAction(() => box.set(source.profile));
  return source.addListener(() => runInAction(() => box.set(source.profile)));
}
