import { run as runFramework, type Module } from '@framework';
import { Pkg } from '../pkg/index';
import { setHttpOverrides } from '../request/index';
import { PlatformTexts } from './platform-texts';

/**
 * The platform layer's start: the framework's `run` with the HTTP proxy overrides installed before any
 * module starts, and the app's localised name as the title.
 */
export function run(modules: readonly Module[]): Promise<void> {
  return runFramework(modules, () => Pkg.instance.completeType.localizedName((key) => PlatformTexts.lookup(key)), {
    installHttpOverrides: setHttpOverrides,
  });
}
