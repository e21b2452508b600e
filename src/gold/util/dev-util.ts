import { buildEnv, push } from '@framework';
import { uriDevPageCom } from '../route/routes';

/**
 * Whether the developer tools exist in this build: in a development build, or where the build setting
 * VITE_DEV_TOOLS is "true". A production build without it has neither the page nor its hidden entry, since
 * the page can redirect all traffic and clear the stored data.
 */
export function devToolsEnabled(env: Readonly<Record<string, unknown>> = buildEnv()): boolean {
  return env.DEV === true || env.VITE_DEV_TOOLS === 'true';
}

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
    if (!devToolsEnabled()) return;
    if (counter === 0) setTimeout(() => (counter = 0), windowMs);
    counter += 1;
    if (counter >= tapsToOpen) {
      counter = 0;
      void push(uriDevPageCom());
    }
  },
};
