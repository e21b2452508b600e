/*
 * Holds the observable state of a code entry page: the resend text, whether the countdown is over,
 * the phone, an error text and the verification mode.
 */
import { observable } from 'mobx';
import { NModel } from '@platform';
import { currentText } from '@ui';
import { SkipVerification, type SkipVerificationMember } from '../../codes';

/** Seconds before the code can be sent again. */
export const countdownSeconds = 59;

export class InputCodeModel extends NModel {
  /**
   * Worked out once per model, with '59' filled in; showing a later second or another language
   * takes a new set().
   */
  readonly text = observable.box(
    currentText((l) => l.c38085(String(countdownSeconds))),
    { name: 'InputCode.text' },
  );
  readonly countDownFinish = observable.box(false, { name: 'InputCode.countDownFinish' });
  readonly phone = observable.box<string | undefined>(undefined, { name: 'InputCode.phone' });
  readonly errorText = observable.box<string | undefined>(undefined, { name: 'InputCode.errorText' });
  readonly skipVerification = observable.box<SkipVerificationMember>(SkipVerification.verify, {
    name: 'InputCode.skipVerification',
  });
}
