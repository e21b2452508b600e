import { screenCom } from '@platform';
import { DevPageCtr } from './dev-page-ctr';
import { DevPageModel } from './dev-page-model';
import { DevPageView } from './dev-page-view';

/** The component of "/velgoindex/dev". */
export const DevPageCom = screenCom(
  () => new DevPageModel(),
  DevPageView,
  () => new DevPageCtr(),
);
