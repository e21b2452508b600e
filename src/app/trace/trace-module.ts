import type { Module, ModuleOptions } from '@framework';
import { AppsflyerImp } from './appsflyer-imp';

/** The tracing module: makes the attribution recorder from its options once mounted. */
export class BizTraceAppsflyerModule implements Module {
  readonly name = 'biz_trace_appsflyer';
  private _imp: AppsflyerImp | undefined;

  constructor(readonly options: ModuleOptions) {}

  get imp(): AppsflyerImp {
    return (this._imp ??= new AppsflyerImp(this.options));
  }

  onMounted(): void {
    this.imp.onMounted();
  }
}
