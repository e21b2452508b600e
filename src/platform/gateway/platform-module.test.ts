/*
 * Runs the platform module through its two phases, the synchronous hook before mount and the
 * asynchronous start behind syncTask, and checks the global state each leaves. Settings and the
 * in-memory storage have to be in place first, because the start reads the configuration and
 * writes the app version.
 */
import { describe, expect, it } from 'vitest';
import { ComponentContext, ModuleOptions } from '@framework';
import { NConfig, Settings } from '../config/index';
import { encryptText } from '../config/cipher';
import { AppCompleteType, Pkg, Vendor } from '../pkg/index';
import { netErrMsg } from '../request/index';
import { statsMiddleAware } from '../state/index';
import { AggClient } from './agg-client';
import { PlatformModule } from './platform-module';
import { installMemoryStorage } from '../storage/memory-storage';

const rows = installMemoryStorage();

describe('platform module', () => {
  it('installs its hooks before mount and sets identity, configuration and the gateway client at start', async () => {
    const key = '0123456789abcdef';
    // The default configuration is encrypted with the same key and IV that Settings receives, so
    // it can be decrypted at start and supply aggUrl.
    Settings.use({
      configKey: key,
      configIv: key,
      configDefault: encryptText(
        JSON.stringify({ base: { aggUrl: 'https://gw', rendoPayScheme: [], itemsScheme: [] } }),
        key,
        key,
      ),
      gatewayUrl: undefined,
      configOrigin: 'http://127.0.0.1:9', // nothing listens: the first poll fails quietly
    });
    const module = new PlatformModule(
      new ModuleOptions({ apptype: 700, version: '1.0.6', vendor_autoinit: true, channel: 'ziji' }),
    );
    expect(netErrMsg()).toBe('net error!');
    module.onBeforeMount();
    // No text table is installed, so the lookup of the message answers undefined and the fallback
    // text shows.
    expect(netErrMsg()).toBe('Network failed');
    expect(ComponentContext.main.middleAwares).toContain(statsMiddleAware);
    expect(Vendor.initialized).toBe(true);
    // The getter keeps its first promise, so reading it repeatedly runs the start once.
    expect(module.syncTask).toBe(module.syncTask);
    await module.syncTask;
    NConfig.instance.stop();
    expect(Pkg.instance.completeType).toBe(AppCompleteType.velgo);
    expect(NConfig.instance.aggUrl).toBe('https://gw');
    expect(AggClient.defaultClient).toBe(AggClient.defaultClient);
    expect(rows.get('platform_last_version|')).toBe('1.0.6');
  });
});
