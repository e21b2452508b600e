/*
 * Fetches the download address into the model and, on a save tap, renders the poster to PNG bytes
 * and hands them to the device. init starts the fetch without waiting and load succeeds at once,
 * so the page can show while the address is still empty; tapSave encodes whatever address the
 * model holds when it draws. Device and configuration access goes through ShareAppPorts, and code
 * resuming after an await checks disposed before it writes to the model or the hud.
 */
import { runInAction } from 'mobx';
import { Adapter, Logger, fs, hit, type Action } from '@framework';
import { NController, screenActions, unhandledAction } from '@platform';
import { VelgoMgr } from '@market';
import { currentText, resolveAsset } from '@ui';
import { DevUtil } from '../../../util/dev-util';
import type { ShareSnapshot } from '../../../widgets/share/share-image';
import { shownDownloadUrl, type ShareCanvas } from '../../../widgets/share/share-compose';
import { askToSaveImages, browserPermissions, type PermissionPorts } from '../../../util/gallery-save';
import { mineAssets } from '../mine-parts';
import { composePoster, posterHeight } from './share-app-compose';
import type { ShareAppModel } from './share-app-model';

const log = new Logger('biz_velgo', 'share');

export type ShareAppAction = { readonly name: 'ShareAppAction.tapSave' } | { readonly name: 'ShareAppAction.tapBody' };

export const shareAppActions = screenActions<ShareAppAction>({
  'ShareAppAction.tapSave': 1,
  'ShareAppAction.tapBody': 1,
});

export interface ShareAppPorts {
  /** The configuration's download address ("" without a configuration). */
  downloadUrl(): Promise<string>;
  decode(path: string): Promise<ShareSnapshot>;
  /**
   * Takes device pixels: the caller has already multiplied by the ratio and rounded.
   */
  createCanvas(width: number, height: number): ShareCanvas;
  /** The PNG bytes, or undefined when the render gave none. */
  toPng(canvas: ShareCanvas): Promise<Blob | undefined>;
  /** Hands the bytes to the device (a download in a browser); settles once it has them. */
  saveImage(bytes: Blob): Promise<void>;
  readonly permissions: PermissionPorts;
  screenWidth(): number;
  pixelRatio(): number;
  openDev(): void;
  saved(): string;
}

/** The share-app poster: a code of the download address, saved as one image; the body hides the developer entry. */
export class ShareAppCtr extends NController<ShareAppModel> {
  constructor(private readonly ports: ShareAppPorts = shareAppPorts()) {
    super();
  }

  override init(): void {
    // Not awaited: getDownloadUrl catches its own failures, so no rejection goes unhandled.
    void this.getDownloadUrl();
    super.init();
  }

  override load(): undefined {
    this.setSuccess(() => {});
    return undefined;
  }

  /**
   * On a failure the model keeps the address it had, which is "" at the start.
   */
  async getDownloadUrl(): Promise<void> {
    try {
      const url = shownDownloadUrl(await this.ports.downloadUrl());
      if (!this.disposed) runInAction(() => this.model.downloadUrl.set(url));
    } catch (error) {
      log.debug(`download address: ${String(error)}`);
    }
  }

  override reducer(action: Action): unknown {
    if (!shareAppActions.is(action)) return super.reducer(action);
    switch (action.name) {
      case 'ShareAppAction.tapSave':
        // Returns the promise, so whoever dispatched the tap can wait for the save to end.
        return this.tapSave();
      case 'ShareAppAction.tapBody':
        this.ports.openDev();
        return hit;
      default:
        return unhandledAction(action);
    }
  }

  /** The permission steps, the poster drawn at the device's ratio, then the bytes to the device. */
  async tapSave(): Promise<void> {
    // Permission comes before the loading indicator, so a refusal leaves no indicator to take
    // down; the page may also have closed while the question was open.
    if (!(await askToSaveImages(this.ports.permissions, this.hud)) || this.disposed) return;
    this.hud.showLoading();
    try {
      // Both images decode in parallel, and a failure of either one ends in the catch below.
      const [picture, appLogo] = await Promise.all([
        this.ports.decode(mineAssets.shareApp),
        this.ports.decode(mineAssets.appLogo),
      ]);
      // Width 375 at ratio 3 gives a canvas 1125 pixels wide, while composePoster still receives
      // the logical 375 and scales by itself.
      const width = this.ports.screenWidth();
      const ratio = this.ports.pixelRatio();
      const canvas = this.ports.createCanvas(
        Math.round(width * ratio),
        Math.round(posterHeight(picture, width) * ratio),
      );
      composePoster(canvas, width, ratio, {
        picture,
        appLogo,
        downloadUrl: this.model.downloadUrl.get(),
        titleSize: fs(16),
        sloganSize: fs(10),
      });
      const bytes = await this.ports.toPng(canvas);
      if (this.disposed) return;
      // No error was thrown here, so the indicator has to be taken down by hand.
      if (!bytes) {
        this.hud.hide();
        return;
      }
      await this.ports.saveImage(bytes);
      // A page closed during the save still gets its image saved; just the message is skipped.
      if (!this.disposed) this.hud.showText(this.ports.saved());
    } catch (error) {
      log.debug(`poster not saved: ${String(error)}`);
      if (!this.disposed) this.hud.hide();
    }
  }
}

function decodeImage(path: string): Promise<ShareSnapshot> {
  const image = new Image();
  image.src = resolveAsset(path);
  // Waiting for the decoding ensures that the size is known and the pixels are there when the
  // poster is measured and drawn.
  return image.decode().then(() => image);
}

/**
 * Clicks a temporary link to an object URL, so it settles once the download is triggered, not once
 * the file is written.
 */
async function downloadPng(bytes: Blob): Promise<void> {
  const url = URL.createObjectURL(bytes);
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = `tarnwell-share-${Date.now()}.png`;
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The browser may read the URL after the click returns, so it is released a second later;
    // being in finally, this also happens when the click throws.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  }
}

function shareAppPorts(): ShareAppPorts {
  return {
    downloadUrl: async () => {
      // The configuration is read after initialize has finished; without one the address becomes
      // "".
      await VelgoMgr.instance.initialize();
      return VelgoMgr.instance.config?.downloadUrl ?? '';
    },
    decode: decodeImage,
    createCanvas: (width, height) => Object.assign(document.createElement('canvas'), { width, height }),
    // toBlob passes null when it cannot make an image, which becomes undefined for tapSave to
    // test.
    toPng: (canvas) =>
      new Promise((resolve) => (canvas as HTMLCanvasElement).toBlob((blob) => resolve(blob ?? undefined), 'image/png')),
    saveImage: downloadPng,
    permissions: browserPermissions,
    screenWidth: () => Adapter.screenW(),
    pixelRatio: () => Adapter.pixelRatio(),
    openDev: () => DevUtil.openDev(),
    saved: () => currentText((l) => l.c2231),
  };
}
