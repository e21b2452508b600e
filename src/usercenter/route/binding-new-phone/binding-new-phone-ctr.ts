/*
 * Runs the step where a person enters a new phone number for the account. The area code and flag
 * arrive as actions and stay in the controller, while the number, the error and the button status
 * live in the model for the view. Every change of the number recomputes the status; next then
 * validates, asks the server about the number and has a code sent. Failures come together in one
 * catch, which chooses between the login sheet, the field's error text and the hud.
 */
import { runInAction } from 'mobx';
import { hit, type Action } from '@framework';
import { NController, RequestError, screenActions, unhandledAction } from '@platform';
import { currentText } from '@ui';
import { isPhoneNextEnabled, isProofRefusal, signInAgain } from '../../account-settings';
import { UCApi } from '../../api';
import { SmsBusinessType, SourceType } from '../../codes';
import { RequestErrorUtil } from '../../errors';
import { UCUtil } from '../../util';
import type { BindingNewPhoneModel } from './binding-new-phone-model';

export type BindingNewPhoneAction =
  | { readonly name: 'BindingNewPhoneAction.setAreaCode'; readonly payload: readonly [string] }
  | { readonly name: 'BindingNewPhoneAction.setAreaFlag'; readonly payload: readonly [string] }
  | { readonly name: 'BindingNewPhoneAction.inputPhone'; readonly payload: string }
  | { readonly name: 'BindingNewPhoneAction.tapNext' };

export const bindingNewPhoneActions = screenActions<BindingNewPhoneAction>({
  'BindingNewPhoneAction.setAreaCode': 1,
  'BindingNewPhoneAction.setAreaFlag': 1,
  'BindingNewPhoneAction.inputPhone': 1,
  'BindingNewPhoneAction.tapNext': 1,
});

export interface BindingNewPhonePorts {
  readonly phoneVerifyV3: (areaCode: string, phone: string) => Promise<unknown>;
  readonly sendCode: (p: {
    areaCode: string;
    areaFlag: string;
    phone: string;
    smsBusinessType: number;
    sourceType: number;
  }) => Promise<unknown>;
  /** Says that the account must be confirmed by logging in again and opens the login sheet. */
  readonly signInAgain: () => Promise<unknown>;
}

const defaultPorts: BindingNewPhonePorts = {
  phoneVerifyV3: (areaCode, phone) => UCApi.phoneVerifyV3(areaCode, phone),
  sendCode: (p) => UCUtil.sendCode(p),
  signInAgain,
};

export class BindingNewPhoneCtrBase extends NController<BindingNewPhoneModel> {
  /**
   * Undefined until the matching actions arrive; while either is missing or empty, next does
   * nothing.
   */
  areaCode: string | undefined;
  areaFlag: string | undefined;

  constructor(protected readonly ports: BindingNewPhonePorts = defaultPorts) {
    super();
  }

  override async load(): Promise<void> {
    this.setSuccess(() => {});
  }

  override reducer(action: Action): unknown {
    if (!bindingNewPhoneActions.is(action)) return super.reducer(action);
    switch (action.name) {
      case 'BindingNewPhoneAction.setAreaCode':
        // Only stored: the button status is not recomputed here, so it follows the new code at the
        // next change of the number.
        this.areaCode = action.payload[0];
        return hit;
      case 'BindingNewPhoneAction.setAreaFlag':
        this.areaFlag = action.payload[0];
        return hit;
      case 'BindingNewPhoneAction.inputPhone':
        this.inputPhone(action.payload);
        return hit;
      case 'BindingNewPhoneAction.tapNext':
        void this.next();
        return hit;
      default:
        return unhandledAction(action);
    }
  }

  /** The next button's rule, at every change of the number (not of the area code alone). */
  inputPhone(phone: string): void {
    runInAction(() => {
      this.model.controller.set(phone);
      // For '0086' a change also clears the error, which next may have set for a number of the
      // wrong format.
      if (this.areaCode === '0086') {
        this.model.errorText.set(undefined);
        this.model.status.set(isPhoneNextEnabled('0086', phone) ? 'available' : 'disable');
      } else {
        this.model.status.set(isPhoneNextEnabled(this.areaCode, phone) ? 'available' : 'disable');
      }
    });
  }

  async next(): Promise<void> {
    // Code, flag and number are read before the first await, so an edit made while the server
    // checks cannot send the code to a number other than the one checked.
    const { areaCode, areaFlag } = this;
    if (!areaCode || !areaFlag) return;
    const phone = this.model.controller.get();
    if (areaCode === '0086' && !UCUtil.isChinaPhoneNumber(phone)) {
      runInAction(() => {
        this.model.errorText.set(currentText((l) => l.c38081));
        // Turns the button off until the number changes, since inputPhone is what computes the
        // status again.
        this.model.status.set('disable');
      });
      return;
    }
    try {
      this.hud.showLoading();
      await this.ports.phoneVerifyV3(areaCode, phone);
      if (this.disposed) return;
      this.hud.hide();
      // Awaited within the same try, so a failure here is handled like a failed check of the
      // number. It is reached only after phoneVerifyV3 has succeeded.
      await this.ports.sendCode({
        areaCode,
        areaFlag,
        phone,
        smsBusinessType: SmsBusinessType.modifyPhone.code,
        sourceType: SourceType.bindingPhone.code,
      });
    } catch (error) {
      if (this.disposed) return;
      // Tested before the general cases, so that a demand for a fresh login opens the login sheet
      // and is not shown as a fault of the number.
      if (isProofRefusal(error)) {
        this.hud.hide();
        runInAction(() => this.model.errorText.set(undefined));
        void this.ports.signInAgain();
        return;
      }
      const text = RequestErrorUtil.error(error);
      // A RequestError is written under the field and stays there to be read while correcting the
      // number; any other failure appears only in the hud.
      if (error instanceof RequestError) {
        this.hud.hide();
        runInAction(() => this.model.errorText.set(text));
      } else {
        this.hud.showText(text);
      }
    }
  }
}

/**
 * Adds nothing to the base class; without an argument it works with the default ports.
 */
export class BindingNewPhoneCtr extends BindingNewPhoneCtrBase {}
