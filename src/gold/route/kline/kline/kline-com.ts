import { screenCom } from '@platform';
import { registerKlineAssets } from '../kline-assets';
import { KlineCtr } from './kline-ctr';
import { KlineModel } from './kline-model';
import { klinePorts } from './kline-ports';
import { KlineView } from './kline-view';

/** The route builder of "/velgo/quote/detail/kline"; its pictures are registered before its first view. */
export const klineCom = screenCom(
  () => {
    registerKlineAssets();
    return new KlineModel();
  },
  KlineView,
  () => new KlineCtr(klinePorts),
);
