import { screenCom } from '@platform';
import { registerShellArtwork } from '../../assets/artwork';
import { IndexComCtr } from './index-ctr';
import { IndexComModel } from './index-model';
import { IndexComView } from './index-view';

/** The component of "/velgo/index", the tab shell; the shell's pictures are registered before its first view. */
export const IndexCom = screenCom(
  () => {
    registerShellArtwork();
    return new IndexComModel();
  },
  IndexComView,
  () => new IndexComCtr(),
);
