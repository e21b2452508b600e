import type { Module } from '@framework';

/** What the sibling-app interface may do; this app gives it nothing to do. */
export class RendoInterfaceDelegate {}

let delegate: RendoInterfaceDelegate | undefined;

/** The sibling-app interface the sign-in pages call when they close. */
export const RendoInterface = {
  jumpToRegisterPage(): void {
    delegate ??= new RendoInterfaceDelegate();
  },
};

/** The sibling-app interface's module: no routes, no hooks. */
export class BizRendoInterfaceModule implements Module {
  readonly name = 'biz_rendo_interface';
}
