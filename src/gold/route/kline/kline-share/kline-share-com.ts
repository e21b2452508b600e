import { screenCom } from '@platform';
import { registerKlineAssets } from '../kline-assets';
import { KlineShareCtr } from './kline-share-ctr';
import { KlineShareModel } from './kline-share-model';
import { KlineShareView } from './kline-share-view';

/** The route builder of "/velgo/quote/detail/share"; its pictures are registered before its first view. */
export const klineShareCom = screenCom(
  () => {
    registerKlineAssets();
    return new KlineShareModel();
  },
  KlineShareView,
  () => new KlineShareCtr(),
);
