import { Logger, type Module } from '@framework';
import { run, storageHeldElsewhere } from '@platform';
import { showPlainPage } from './plain-page';

const log = new Logger('app_velgo', 'start');

/**
 * Starts the app, unless another tab of it holds the local storage. This page then has none, and a start would
 * look like a fresh installation (the consent dialog, a signed-out user) and do a first start's work: it only
 * says that the app is open in another tab, until it is loaded again after that tab has closed.
 */
export async function start(
  modules: readonly Module[],
  heldElsewhere: () => Promise<boolean> = storageHeldElsewhere,
): Promise<void> {
  if (await heldElsewhere()) {
    log.info('local storage is held by another tab: not starting');
    showPlainPage('in-another-tab', '应用已在另一个标签页中打开', '请关闭另一个标签页，然后重新载入本页');
    return;
  }
  await run(modules);
}
