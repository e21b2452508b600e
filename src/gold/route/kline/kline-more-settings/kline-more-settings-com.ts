import { screenCom } from '@platform';
import { KlineMoreSettingsCtr } from './kline-more-settings-ctr';
import { KlineMoreSettingsModel } from './kline-more-settings-model';
import { KlineMoreSettingsView } from './kline-more-settings-view';

/** The route builder of "/velgo/quote/detail/dialog/kline-more-settings". */
export const klineMoreSettingsCom = screenCom(
  () => new KlineMoreSettingsModel(),
  KlineMoreSettingsView,
  () => new KlineMoreSettingsCtr(),
);
