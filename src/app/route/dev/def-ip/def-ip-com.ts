import { screenCom } from '@platform';
import { DefIpCtr } from './def-ip-ctr';
import { DefIpModel } from './def-ip-model';
import { DefIpView } from './def-ip-view';

/** The component of "/velgoindex/dev/def-ip": pops the chosen "address:port", nothing when left by back. */
export const DefIpCom = screenCom(
  () => new DefIpModel(),
  DefIpView,
  () => new DefIpCtr(),
);
