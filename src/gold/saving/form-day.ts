import { dayText } from './record-form';

/**
 * The day of a form: today until the saver picks one. Today is taken when the day is shown or sent, never
 * kept from when the page opened, so a form left open over midnight sends the day it is saved on.
 */
export class FormDay {
  private picked: Date | undefined;

  pick(date: Date): void {
    this.picked = date;
  }

  /** YYYY-MM-DD of the day that is sent. */
  sentText(now: Date = new Date()): string {
    return dayText(this.picked ?? now);
  }

  /** "今天" for today, otherwise the day as sent. */
  shownText(now: Date = new Date()): string {
    const text = this.sentText(now);
    return text === dayText(now) ? '今天' : text;
  }
}
