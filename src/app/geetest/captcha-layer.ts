import { AggClient, AggRequest, aggResultXfmr } from '@platform';

/** How the captcha is shown. */
export interface CaptchaConfig {
  readonly language: string;
  readonly debug: boolean;
  readonly userInterfaceStyle: 'system' | 'light' | 'dark';
}

/** The captcha's answer maps, as the captcha hands them to its handlers. */
export type CaptchaMap = Readonly<Record<string, unknown>>;

export interface CaptchaHandlers {
  onShow(): void;
  onResult(map: CaptchaMap): void;
  onError(map: CaptchaMap): void;
}

/** One captcha: handlers first, then `verify` shows it to the user. */
export interface Captcha {
  register(handlers: CaptchaHandlers): void;
  verify(): void;
}

/** Makes a captcha for a captcha id; fails when no captcha can be made. */
export type CaptchaFactory = (captchaId: string, config: CaptchaConfig) => Captcha;

/** The events a captcha run sends, in order, as the development gateway answers them. */
export type CaptchaEvent =
  { readonly type: 'result'; readonly map: CaptchaMap } | { readonly type: 'error'; readonly map: CaptchaMap };

/** The development gateway's route that plays a captcha run. */
export const captchaRunRoute = 'geetest$devrun';

/**
 * The app's own captcha layer in place of the captcha SDK, which cannot run in a browser: `verify` asks the
 * gateway how the run goes and replays its events to the handlers (a failed request is an error event).
 */
export const gatewayCaptcha: CaptchaFactory = (captchaId, config) => {
  let handlers: CaptchaHandlers | undefined;
  return {
    register(given) {
      handlers = given;
    },
    verify() {
      const request = new AggRequest(captchaRunRoute, { params: { captchaId, language: config.language } });
      handlers?.onShow();
      AggClient.defaultClient
        .aggTask<{ events?: CaptchaEvent[] }>(request, aggResultXfmr(captchaRunRoute))
        .resume()
        .then(
          (answer) => {
            for (const event of answer?.events ?? []) {
              if (event.type === 'result') handlers?.onResult(event.map);
              else handlers?.onError(event.map);
            }
          },
          () => handlers?.onError({ code: 'net' }),
        );
    },
  };
};
