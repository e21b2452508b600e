import type { Module, ModuleOptions } from '@framework';
import { NConfig } from '../config/index';
import { Pkg, Vendor } from '../pkg/index';
import { setNetErrMsg } from '../request/index';
import { addGlobalMiddleAware } from '../state/index';
import { ensureInjectorInitialized } from '../storage/index';
import { PlatformTexts } from './platform-texts';

/**
 * The platform package's module: sets the app identity and the configuration at start (the gateway client reads
 * both at each call) and queues the vendor initialisation behind the consent.
 */
export class PlatformModule implements Module {
  readonly name = 'nyra_platform';
  private task: Promise<void> | undefined;

  constructor(readonly options: ModuleOptions) {}

  get syncTask(): Promise<void> {
    return (this.task ??= this.start());
  }

  onBeforeMount(): void {
    setNetErrMsg(() => PlatformTexts.lookup('c2793') ?? 'Network failed');
    addGlobalMiddleAware();
    Vendor.internalInit(this.options);
  }

  private async start(): Promise<void> {
    await ensureInjectorInitialized();
    await Pkg.instance.ensureInitialized(this.options);
    await NConfig.instance.ensureInitialized();
  }
}
