import { loadOnce, type Module } from '@framework';
import { GeeTestSrv, type GeeTestResult } from '@platform';

/** The captcha service as the module installs it: the captcha layer loads with the first captcha asked for. */
export class LazyGeeTestSrv implements GeeTestSrv {
  private readonly imp: () => Promise<GeeTestSrv>;

  constructor(
    load: () => Promise<GeeTestSrv> = () =>
      import('./geetest-srv-imp').then(({ GeeTestSrvImp }) => new GeeTestSrvImp()),
  ) {
    // A failed load is tried again at the next captcha.
    this.imp = loadOnce(load);
  }

  async startCaptchaGt4(areaCode: string): Promise<GeeTestResult> {
    let imp: GeeTestSrv;
    try {
      imp = await this.imp();
    } catch {
      // The service never fails: no captcha layer is a failed captcha, as a captcha that cannot be set up is.
      return { captchaOutput: '', genTime: '', lotNumber: '', passToken: '', status: 'fail' };
    }
    return imp.startCaptchaGt4(areaCode);
  }
}

let instance: LazyGeeTestSrv | undefined;

/** The captcha module: installs the captcha service before any screen shows. */
export class BizGeetestModule implements Module {
  readonly name = 'biz_geetest';

  onBeforeMount(): void {
    GeeTestSrv.install((instance ??= new LazyGeeTestSrv()));
  }
}
