import { Pkg, Util, Vendor } from '../pkg/index';
import { GatewaySources } from './sources';
import { basicDataText } from './trace-values';

const overrideKey = 'nyra_platform_agg_basicdata';

/**
 * The BasicData text of one client: computed on first use and again on the first use after the vendors were
 * initialised (the SDK level then replaces "android").
 */
export class BasicDataProvider {
  private text: string | undefined;

  constructor() {
    Vendor.addInitCallback(() => {
      this.text = undefined;
    });
  }

  /** The override, else the held text. */
  get value(): string | undefined {
    return GatewaySources.override(overrideKey) ?? this.text;
  }

  async getBasicData(): Promise<string> {
    const override = GatewaySources.override(overrideKey);
    if (override !== undefined) return override;
    if (this.text !== undefined) return this.text;
    const pkg = Pkg.instance;
    const text = basicDataText({
      sdkLevel: Vendor.initialized ? GatewaySources.sdkLevel() : undefined,
      editionCode: pkg.completeType.code,
      version: pkg.version,
      deviceId: await Util.getDeviceId(),
    });
    this.text = text;
    return text;
  }
}
