import { Injector } from '@framework';
import { StorageAccess } from './storage-access';

/** Where the injector's override table is kept: a JSON object of texts, app-wide, version "1". */
export const injectorStorage = StorageAccess.string('nyra_trellis_injector');

/** Loads the injector's table from storage (once per process; see `Injector.ensureInitialized`). */
export function ensureInjectorInitialized(): Promise<void> {
  return Injector.ensureInitialized(() => injectorStorage.read());
}
