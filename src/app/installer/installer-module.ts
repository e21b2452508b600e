import type { Module } from '@framework';

/** The installer module: installs the package installer before any screen shows. */
export class BizInstallerModule implements Module {
  readonly name = 'biz_installer';
}
