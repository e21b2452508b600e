import { v1 } from 'uuid';
import { StorageAccess } from '../storage/index';

const deviceIdAccess = StorageAccess.string('platform_deviceId');
let pending: Promise<string> | undefined;

async function loadOrCreate(): Promise<string> {
  const stored = await deviceIdAccess.read();
  if (stored !== '') return stored;
  const id = v1();
  await deviceIdAccess.write(id);
  return id;
}

export const Util = {
  /** The installation's device id: a time-based (version 1) UUID made and stored on first use. */
  getDeviceId(): Promise<string> {
    // Shared while the first read runs, so two early callers cannot make two different ids.
    pending ??= loadOrCreate().finally(() => {
      pending = undefined;
    });
    return pending;
  },
};
