import { Logger, isPlainObject, safeString } from '@framework';
import {
  AggClient,
  AggMPCache,
  AggRequest,
  LocaleSrv,
  ThemeSrv,
  aggResultXfmr,
  type GeeTestResult,
  type GeeTestSrv,
} from '@platform';
import { gatewayCaptcha, type CaptchaConfig, type CaptchaFactory, type CaptchaMap } from './captcha-layer';

const log = new Logger('biz_geetest', 'geetest');

/** The error code of a captcha the user closed. */
export const captchaClosedCode = '-14460';

const captchaIdRoute = 'usercenter$getcaptchaid';

const failed = (status: 'fail' | 'close'): GeeTestResult => ({
  captchaOutput: '',
  genTime: '',
  lotNumber: '',
  passToken: '',
  status,
});

/** The captcha's language for the UI language: Portuguese and Chinese name their variant. */
export function captchaLanguage(code: string): string {
  if (code === 'pt') return 'pt-pt';
  if (code === 'zh') return 'zh-hk';
  return code;
}

/** A passed result's four texts; any other map is not a pass. */
export function passedResult(map: CaptchaMap): GeeTestResult | undefined {
  if (map.status !== '1') return undefined;
  const result: CaptchaMap = isPlainObject(map.result) ? map.result : {};
  const text = (key: string) => (result[key] === undefined || result[key] === null ? '' : String(result[key]));
  return {
    captchaOutput: text('captcha_output'),
    genTime: text('gen_time'),
    lotNumber: text('lot_number'),
    passToken: text('pass_token'),
    status: 'succeed',
  };
}

export interface GeeTestPorts {
  readonly makeCaptcha: CaptchaFactory;
  /** The captcha id of an area code, from the gateway. */
  readonly captchaIdOf: (areaCode: string) => Promise<string>;
  /** The built-in captcha id (a build setting). */
  readonly builtInId: () => string;
  readonly languageCode: () => string;
  readonly themeMode: () => CaptchaConfig['userInterfaceStyle'];
}

const defaultPorts: GeeTestPorts = {
  makeCaptcha: gatewayCaptcha,
  captchaIdOf: async (areaCode) => {
    const request = new AggRequest(captchaIdRoute, { params: { areaCode } });
    const data = await AggClient.defaultClient
      .aggTask<unknown>(request, aggResultXfmr(captchaIdRoute), new AggMPCache('1'))
      .resume();
    return safeString(data);
  },
  builtInId: () => String(import.meta.env?.VITE_CAPTCHA_ID ?? ''),
  languageCode: () => LocaleSrv.instance.code,
  themeMode: () => ThemeSrv.instance.themeMode,
};

/** The captcha service: one captcha per call, its events mapped to one result. Never fails. */
export class GeeTestSrvImp implements GeeTestSrv {
  constructor(private readonly ports: GeeTestPorts = defaultPorts) {}

  startCaptchaGt4(areaCode: string): Promise<GeeTestResult> {
    return new Promise((resolve) => {
      void this.run(areaCode, resolve);
    });
  }

  private async run(areaCode: string, complete: (result: GeeTestResult) => void): Promise<void> {
    try {
      const captchaId = areaCode !== '' ? await this.ports.captchaIdOf(areaCode) : this.ports.builtInId();
      const captcha = this.ports.makeCaptcha(captchaId, {
        language: captchaLanguage(this.ports.languageCode()),
        debug: false,
        userInterfaceStyle: this.ports.themeMode(),
      });
      captcha.register({
        onShow: () => log.debug('Captcha did show'),
        onResult: (map) => {
          log.debug(`Captcha result: ${JSON.stringify(map)}`);
          const passed = passedResult(map);
          // Any other status leaves the captcha open: the user goes on in it.
          if (passed) complete(passed);
          else log.debug(`Captcha 'onResult' state: ${String(map.status)}`);
        },
        onError: (map) => {
          log.debug(`Captcha onError: ${JSON.stringify(map)}`);
          complete(failed(String(map.code) === captchaClosedCode ? 'close' : 'fail'));
        },
      });
      captcha.verify();
    } catch (error) {
      log.debug('Event handler exception ', error);
      complete(failed('fail'));
    }
  }
}
