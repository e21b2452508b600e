import { runInAction } from 'mobx';
import { Adapter, Logger, fs, hit, type Action } from '@framework';
import { VelgoMgr } from '@market';
import { NController, screenActions, unhandledAction } from '@platform';
import { currentText, resolveAsset } from '@ui';
import { askToSaveImages, browserPermissions, type PermissionPorts } from '../../../util/gallery-save';
import { klineAssets } from '../kline-assets';
import { klineShareImage, type ShareSnapshot } from '../../../widgets/share/share-image';
import {
  composeShareImage,
  shareHeight,
  shownDownloadUrl,
  type ShareCanvas,
} from '../../../widgets/share/share-compose';
import type { KlineShareModel } from './kline-share-model';

const log = new Logger('biz_velgo', 'kline');

export type KlineShareAction =
  { readonly name: 'KlineShareAction.onInitState' } | { readonly name: 'KlineShareAction.save' };

export const klineShareActions = screenActions<KlineShareAction>({
  'KlineShareAction.onInitState': 1,
  'KlineShareAction.save': 1,
});

/** What the share page needs outside itself. */
export interface KlineSharePorts {
  /** The download address of the global configuration ("" without one). */
  downloadUrl(): Promise<string>;
  decode(path: string): Promise<ShareSnapshot>;
  createCanvas(width: number, height: number): ShareCanvas;
  toPng(canvas: ShareCanvas): Promise<Blob>;
  /** Hands the bytes to the device (a download in a browser); settles once it has them. */
  saveImage(bytes: Blob): Promise<void>;
  permissions: PermissionPorts;
  screenWidth(): number;
  pixelRatio(): number;
  l(): { readonly c2231: string };
}

export class KlineShareCtr extends NController<KlineShareModel> {
  constructor(private readonly ports: KlineSharePorts = klineSharePorts()) {
    super();
  }

  override load(): undefined {
    return undefined;
  }

  override reducer(action: Action): unknown {
    if (!klineShareActions.is(action)) return super.reducer(action);
    switch (action.name) {
      case 'KlineShareAction.onInitState':
        void this.onInitState();
        return hit;
      case 'KlineShareAction.save':
        void this.save();
        return hit;
      default:
        return unhandledAction(action);
    }
  }

  /** Composes the share image once and keeps its PNG bytes; the hud comes down whatever happens. */
  async onInitState(): Promise<void> {
    this.hud.showLoading();
    try {
      const downloadUrl = shownDownloadUrl(await this.ports.downloadUrl());
      const [logo, appLogo] = await Promise.all([
        this.ports.decode(klineAssets.shareLogo),
        this.ports.decode(klineAssets.appLogo),
      ]);
      if (this.disposed) return;
      const width = this.ports.screenWidth();
      const ratio = this.ports.pixelRatio();
      const snapshot = klineShareImage.value;
      const canvas = this.ports.createCanvas(
        Math.round(width * ratio),
        Math.round(shareHeight(snapshot, ratio) * ratio),
      );
      composeShareImage(canvas, width, ratio, {
        logo,
        appLogo,
        snapshot,
        downloadUrl,
        titleSize: fs(18),
        urlSize: fs(12),
      });
      const bytes = await this.ports.toPng(canvas);
      if (this.disposed) return;
      runInAction(() => this.model.imageBytes.set(bytes));
      this.setSuccess(() => {});
    } catch (error) {
      log.debug(`share image: ${String(error)}`);
      if (!this.disposed) this.hud.hide();
    }
  }

  /** The permission steps, then the bytes to the device; "saved" only once the device has them. */
  async save(): Promise<void> {
    const mayWrite = await askToSaveImages(this.ports.permissions, this.hud);
    if (!mayWrite || this.disposed) return;
    const bytes = this.model.imageBytes.get();
    if (!bytes) return;
    try {
      await this.ports.saveImage(bytes);
      this.hud.showText(this.ports.l().c2231);
    } catch (error) {
      log.debug(`share image not saved: ${String(error)}`);
    }
  }
}

function decodeImage(path: string): Promise<ShareSnapshot> {
  const image = new Image();
  image.src = resolveAsset(path);
  return image.decode().then(() => image);
}

/** A browser download of the bytes; the file name is the page's choice, as the gallery names its files. */
async function downloadPng(bytes: Blob): Promise<void> {
  const url = URL.createObjectURL(bytes);
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = `kline-${Date.now()}.png`;
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The click has handed the bytes over; the address may go after this turn.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  }
}

/** The share page's real ports: the configuration, the browser's canvas and download, the permission steps. */
export function klineSharePorts(
  l: () => { readonly c2231: string } = () => ({ c2231: currentText((text) => text.c2231) || '保存成功' }),
): KlineSharePorts {
  return {
    downloadUrl: async () => {
      await VelgoMgr.instance.initialize();
      return VelgoMgr.instance.config?.downloadUrl ?? '';
    },
    decode: decodeImage,
    createCanvas: (width, height) => Object.assign(document.createElement('canvas'), { width, height }),
    toPng: (canvas) =>
      new Promise((resolve, reject) =>
        (canvas as HTMLCanvasElement).toBlob(
          (blob) => (blob ? resolve(blob) : reject(new Error('no PNG'))),
          'image/png',
        ),
      ),
    saveImage: downloadPng,
    permissions: browserPermissions,
    screenWidth: () => Adapter.screenW(),
    pixelRatio: () => Adapter.pixelRatio(),
    l,
  };
}
