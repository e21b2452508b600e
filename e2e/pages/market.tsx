// A page with one live ticker view: the price feed in its Web Worker against the development gateway's feed
// (address from the "ws" query parameter), the market system over it, and a quote row of one symbol.
import { createRoot } from 'react-dom/client';
import { ChangeNotifier, ValueNotifier } from '@framework';
import {
  ATickerProvider,
  ATickerSelector,
  VelgoSymbol,
  VelgoSymbolEntity,
  VelgoSys,
  VelgoWs,
  browserFeedWorker,
  type FeedSources,
} from '@market';

const wsCluster = new URLSearchParams(location.search).get('ws') ?? '';
const sources: FeedSources = {
  config: Object.assign(new ChangeNotifier(), { wsCluster }),
  users: new ChangeNotifier(),
  userId: () => undefined,
  connectable: new ValueNotifier(true),
  proxy: new ValueNotifier<string | undefined>(undefined),
  deviceId: async () => 'e2e-device',
  language: () => 'zh-CN',
  appName: () => 'velgo',
  country: () => '156',
};
const ws = new VelgoWs(browserFeedWorker(), sources);
const sys = new VelgoSys({ ws: () => ws });
const entities = [
  VelgoSymbolEntity.from({ symbol: 'AU9999', name: '黄金9999', price_tick: 0.01 }),
  VelgoSymbolEntity.from({ symbol: 'AG9999', name: '白银9999', price_tick: 0.001 }),
];
ws.syncSymbols(entities);
const gold = new VelgoSymbol(entities[0]!, sys);

function Row() {
  return (
    <ATickerProvider symbol={gold}>
      <div style={{ padding: 16, display: 'flex', justifyContent: 'space-between' }}>
        <span>{gold.name}</span>
        <ATickerSelector
          selector={(formatter) => formatter.close}
          builder={(text) => <b data-testid="close">{text}</b>}
        />
        <ATickerSelector
          selector={(formatter) => formatter.changePercent}
          builder={(text) => <span data-testid="percent">{text}</span>}
        />
      </div>
    </ATickerProvider>
  );
}

createRoot(document.getElementById('root')!).render(<Row />);
(window as unknown as { marketPage: boolean }).marketPage = true;
