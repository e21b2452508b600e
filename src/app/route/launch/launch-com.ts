import { screenCom } from '@platform';
import { registerShellArtwork } from '../../assets/artwork';
import { LaunchCtr } from './launch-ctr';
import { LaunchModel } from './launch-model';
import { LaunchView } from './launch-view';

/** The component of "/launch"; the shell's pictures are registered before its first view. */
export const LaunchCom = screenCom(
  () => {
    registerShellArtwork();
    return new LaunchModel();
  },
  LaunchView,
  () => new LaunchCtr(),
);
