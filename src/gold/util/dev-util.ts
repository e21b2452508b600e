import { push } from '@framework';
import { uriDevPageCom } from '../route/routes';

const tapsToOpen = 15;
const windowMs = 5000;
let counter = 0;

/** The hidden entry to the developer page. */
export const DevUtil = {
  /**
   * One tap of the hidden trigger: 15 taps within 5 s of the first open the developer page. The first tap
   * of a series schedules the counter's reset; a reset already scheduled still fires after the page opened.
   */
  openDev(): void {
    if (counter === 0) setTimeout(() => (counter = 0), windowMs);
    counter += 1;
    if (counter >= tapsToOpen) {
      counter = 0;
      void push(uriDevPageCom());
    }
  },
};
