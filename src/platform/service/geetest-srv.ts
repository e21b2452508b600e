import { UnimplementedError } from '../spawn/index';
import { serviceSlot } from './service-slot';

/** How a captcha run ended. */
export type GeeTestStatus = 'succeed' | 'fail' | 'close';

/** The text form of a status: "GeeTestStatus.succeed". */
export function geeTestStatusText(status: GeeTestStatus): string {
  return `GeeTestStatus.${status}`;
}

/** The answer of one captcha run; the four texts are set when the status is `succeed`. */
export interface GeeTestResult {
  readonly captchaOutput: string;
  readonly genTime: string;
  readonly lotNumber: string;
  readonly passToken: string;
  readonly status: GeeTestStatus;
}

/** The captcha service, implemented by the captcha adapter's module. */
export interface GeeTestSrv {
  /** Runs the captcha for a phone number's area code. */
  startCaptchaGt4(areaCode: string): Promise<GeeTestResult>;
}

/** Stands in while no captcha module is installed: every captcha run fails. */
export class GeeTestSrvPlaceholder implements GeeTestSrv {
  async startCaptchaGt4(): Promise<GeeTestResult> {
    throw new UnimplementedError('请接入 biz_geetest 组件');
  }
}

const slot = serviceSlot<GeeTestSrv>('GeeTestSrv', () => new GeeTestSrvPlaceholder());

/** The process-wide captcha service. */
export const GeeTestSrv = {
  get instance(): GeeTestSrv {
    return slot.instance;
  },
  install(implementation: GeeTestSrv): void {
    slot.install(implementation);
  },
};
