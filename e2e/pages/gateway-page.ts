// Starts the platform module as the app does, then makes one gateway call: the token exchange happens on the way.
import { ModuleOptions } from '@framework';
import { AggClient, AggRequest, NConfig, PlatformModule, RequestError, aggResultXfmr } from '@platform';

async function run(): Promise<unknown> {
  const module = new PlatformModule(
    new ModuleOptions({ apptype: 700, version: '1.0.6', vendor_autoinit: false, channel: 'ziji' }),
  );
  module.onBeforeMount();
  await module.syncTask;
  const route = 'businessapi$versionupdateinfo';
  const task = AggClient.defaultClient.aggTask(
    new AggRequest(route, {
      params: { code: 'ziji106', packageName: 'com.tarnwell.app', systemApplicationNameList: [] },
    }),
    aggResultXfmr(route),
    undefined,
    undefined,
    true,
  );
  try {
    return { aggUrl: NConfig.instance.aggUrl, outcome: 'data', value: await task.resume() };
  } catch (error) {
    // A method-level refusal still proves the call passed the token check.
    if (error instanceof RequestError)
      return { aggUrl: NConfig.instance.aggUrl, outcome: error.type.name, code: error.code };
    throw error;
  }
}

(window as unknown as { gatewayCall: Promise<unknown> }).gatewayCall = run();
