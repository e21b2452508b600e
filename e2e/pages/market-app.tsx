// Starts the platform module as the app does, then the market system through its manager: configuration, symbols
// and categories, 24-hour tickers and the feed worker on the configured websocket cluster; shows a quote row.
import { createRoot } from 'react-dom/client';
import { ModuleOptions } from '@framework';
import { PlatformModule } from '@platform';
import { ATickerProvider, ATickerSelector, VelgoMgr } from '@market';

async function run(): Promise<unknown> {
  const module = new PlatformModule(
    new ModuleOptions({ apptype: 700, version: '1.0.6', vendor_autoinit: false, channel: 'ziji' }),
  );
  module.onBeforeMount();
  await module.syncTask;
  const sys = await VelgoMgr.initializeSys();
  const gold = sys.getSymbol('AU9999');
  createRoot(document.getElementById('root')!).render(
    <ATickerProvider symbol={gold}>
      <ATickerSelector
        selector={(formatter) => formatter.close}
        builder={(text) => <b data-testid="close">{text}</b>}
      />
    </ATickerProvider>,
  );
  return {
    groups: sys.groups.map(([key, symbols]) => [key.name, symbols.map((symbol) => symbol.symbol)]),
    privacyUrl: VelgoMgr.instance.config?.privacyUrl,
  };
}

(window as unknown as { marketApp: Promise<unknown> }).marketApp = run();
