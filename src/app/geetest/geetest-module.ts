import type { Module } from '@framework';

/** The captcha module: installs the captcha service before any screen shows. */
export class BizGeetestModule implements Module {
  readonly name = 'biz_geetest';
}
