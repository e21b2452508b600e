import { run as runFramework, type Module } from '@framework';
import { Pkg } from '../pkg/index';
import { setHttpOverrides } from '../request/index';
import { browserDeepLinks } from '../service/deep-link-srv';
import { PlatformTexts } from './platform-texts';

/**
 * The platform layer's start: the launch link taken in, the framework's `run` with the HTTP proxy overrides
 * installed before any module starts, and the app's localised name as the title.
 */
export function run(modules: readonly Module[]): Promise<void> {
  // Before any module runs (and so before anything can log the address): the launch link and its query.
  browserDeepLinks.captureLaunch();
  return runFramework(modules, () => Pkg.instance.completeType.localizedName((key) => PlatformTexts.lookup(key)), {
    installHttpOverrides: setHttpOverrides,
  });
}
