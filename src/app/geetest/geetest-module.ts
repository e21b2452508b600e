import type { Module } from '@framework';
import { GeeTestSrv } from '@platform';
import { GeeTestSrvImp } from './geetest-srv-imp';

let instance: GeeTestSrvImp | undefined;

/** The captcha module: installs the captcha service before any screen shows. */
export class BizGeetestModule implements Module {
  readonly name = 'biz_geetest';

  onBeforeMount(): void {
    GeeTestSrv.install((instance ??= new GeeTestSrvImp()));
  }
}
