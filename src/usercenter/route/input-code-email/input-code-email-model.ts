/*
 * Holds what the e-mail code page shows, written by its controller. The first text and the
 * controller's timer share one constant: the page opens at 59, and the first tick shows 58.
 */
import { observable } from 'mobx';
import { NModel } from '@platform';
import { currentText } from '@ui';
import { SkipVerification, type SkipVerificationMember } from '../../codes';

export const countdownSeconds = 59;

export class InputCodeEmailModel extends NModel {
  readonly text = observable.box(
    currentText((l) => l.c38085(String(countdownSeconds))),
    {
      name: 'InputCodeEmail.text',
    },
  );
  readonly countDownFinish = observable.box(false, { name: 'InputCodeEmail.countDownFinish' });
  readonly email = observable.box('', { name: 'InputCodeEmail.email' });
  readonly errorText = observable.box<string | undefined>(undefined, { name: 'InputCodeEmail.errorText' });
  /**
   * With deep off the box keeps the member itself. The view compares it by identity with
   * SkipVerification.skip, which a deep box could break by storing an observable copy of a plain
   * object.
   */
  readonly skipVerification = observable.box<SkipVerificationMember>(SkipVerification.verify, {
    name: 'InputCodeEmail.skipVerification',
    deep: false,
  });
}
