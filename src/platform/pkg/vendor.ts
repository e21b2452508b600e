import { safeBool } from '@framework';
import { StorageAccess } from '../storage/index';
import type { PlatformOptions } from './pkg';

const vendorInited = StorageAccess.bool('platform_vendor_inited');

/**
 * Vendor SDK initialisations that must wait for the user's consent: queued until `init` (the consent, the stored
 * consent flag or the "vendor_autoinit" option) and then run once, in the order added.
 */
export class VendorQueue {
  private isInitialized = false;
  private readonly queue: Array<() => void> = [];

  get initialized(): boolean {
    return this.isInitialized;
  }

  addInitCallback(callback: () => void): void {
    if (this.isInitialized) callback();
    else this.queue.push(callback);
  }

  async init(): Promise<void> {
    if (this.isInitialized) return;
    this.isInitialized = true;
    const write = vendorInited.write(true);
    for (const callback of this.queue.splice(0)) callback();
    await write;
  }

  /** At start: "vendor_autoinit" marks the vendors ready at once; otherwise a stored consent runs `init`. */
  internalInit(options: PlatformOptions): void {
    if (safeBool(options.get('vendor_autoinit'))) {
      this.isInitialized = true;
      return;
    }
    void vendorInited.read().then((isStored) => {
      if (isStored) void this.init();
    });
  }
}

let instance: VendorQueue | undefined;

export const Vendor = {
  get instance(): VendorQueue {
    return (instance ??= new VendorQueue());
  },
  addInitCallback: (callback: () => void): void => Vendor.instance.addInitCallback(callback),
  init: (): Promise<void> => Vendor.instance.init(),
  internalInit: (options: PlatformOptions): void => Vendor.instance.internalInit(options),
  get initialized(): boolean {
    return Vendor.instance.initialized;
  },
};
