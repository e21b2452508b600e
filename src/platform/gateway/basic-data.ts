import { ValueNotifier, type ValueListenable } from '@framework';
import { Pkg, Util, Vendor } from '../pkg/index';
import { GatewaySources } from './sources';
import { basicDataText } from './trace-values';

const overrideKey = 'nyra_platform_agg_basicdata';

/**
 * The BasicData text of one client: computed on first use and again on the first use after the vendors were
 * initialised (the SDK level then replaces "android"). `held` is observable.
 */
export class BasicDataProvider {
  readonly held: ValueListenable<string | undefined>;
  private readonly text = new ValueNotifier<string | undefined>(undefined);

  constructor() {
    this.held = this.text;
    Vendor.addInitCallback(() => {
      this.text.value = undefined;
    });
  }

  /** The override, else the held text. */
  get value(): string | undefined {
    return GatewaySources.override(overrideKey) ?? this.text.value;
  }

  async getBasicData(): Promise<string> {
    const override = GatewaySources.override(overrideKey);
    if (override !== undefined) return override;
    if (this.text.value !== undefined) return this.text.value;
    const pkg = Pkg.instance;
    const text = basicDataText({
      sdkLevel: Vendor.initialized ? GatewaySources.sdkLevel() : undefined,
      editionCode: pkg.completeType.code,
      version: pkg.version,
      deviceId: await Util.getDeviceId(),
    });
    this.text.value = text;
    return text;
  }
}
