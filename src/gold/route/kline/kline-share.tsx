/*
 * Composes a share image from a chart snapshot, previews it and hands it to the device on request.
 * Mounting the view dispatches onInitState, which collects the download address and logos, draws
 * on a canvas and puts the PNG bytes into the model; the preview shows them, and save() hands over
 * those same bytes. The snapshot comes through the shared klineShareImage, which is read while
 * composing and cleared when the view unmounts. All browser access goes through the ports.
 */
import { useEffect, useMemo } from 'react';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Action, Adapter, Component, Logger, fs, type Dispatch, type ParamMap } from '@framework';
import { NController, NModel } from '@platform';
import { VelgoMgr, VelgoTheme } from '@market';
import { NAppBar, NState, currentText, resolveAsset, useL, useTheme } from '@ui';
import { askToSaveImages, browserPermissions, type PermissionPorts } from '../permission/gallery-save';
import { screenActions, unhandledAction } from '../screen-actions';
import { klineAssets, registerKlineAssets } from './kline-assets';
import { klineShareImage, type ShareSnapshot } from './kline-share-image';
import { composeShareImage, shareHeight, shownDownloadUrl, type ShareCanvas } from './share-compose';

const log = new Logger('biz_velgo', 'kline');

export const klineShareActions = screenActions(['KlineShareAction.onInitState', 'KlineShareAction.save']);

export const KlineShareAction = {
  onInitState: new Action('KlineShareAction.onInitState'),
  save: new Action('KlineShareAction.save'),
} as const;

export class KlineShareModel extends NModel {
  /** The share image as PNG bytes; undefined until it is drawn. */
  readonly imageBytes = observable.box<Blob | undefined>(undefined, { name: 'KlineShare.imageBytes', deep: false });
}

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
  /**
   * Checked after waits, because the page can close while a promise is still pending.
   */
  private isDisposed = false;

  constructor(private readonly ports: KlineSharePorts) {
    super();
  }

  /**
   * Leaves the state alone; onInitState reports success itself once the image exists.
   */
  override load(): undefined {
    return undefined;
  }

  override reducer(action: Action): unknown {
    if (!klineShareActions.is(action.name)) return super.reducer(action);
    // Both cases return the promise of their method, so whoever receives the reducer's result can
    // wait for the work to end.
    switch (action.name) {
      case 'KlineShareAction.onInitState':
        return this.onInitState();
      case 'KlineShareAction.save':
        return this.save();
      default:
        return unhandledAction(action.name);
    }
  }

  /** Composes the share image once and keeps its PNG bytes; the hud comes down whatever happens. */
  async onInitState(): Promise<void> {
    this.hud.showLoading();
    try {
      const downloadUrl = shownDownloadUrl(await this.ports.downloadUrl());
      // The logos are decoded side by side. If either fails, the whole composition goes to the
      // catch and no image is made.
      const [logo, appLogo] = await Promise.all([
        this.ports.decode(klineAssets.shareLogo),
        this.ports.decode(klineAssets.appLogo),
      ]);
      // Has to come before the snapshot is read: a page closed during the waits above has already
      // cleared it.
      if (this.isDisposed) return;
      const width = this.ports.screenWidth();
      const ratio = this.ports.pixelRatio();
      const snapshot = klineShareImage.value;
      // The canvas is sized in device pixels, rounded to whole numbers: a screen 375 wide at a
      // ratio of 3 gives 1125. The height is scaled by the same ratio.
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
      if (this.isDisposed) return;
      // After an await the code no longer runs inside a MobX action, so the change is wrapped in
      // one. The bytes are set before success is reported, so the view has its image by then.
      runInAction(() => this.model.imageBytes.set(bytes));
      this.setSuccess(() => {});
    } catch (error) {
      // A failure is only logged. The bytes stay undefined, the preview stays empty and a later
      // save() ends without doing anything.
      log.debug(`share image: ${String(error)}`);
      if (!this.isDisposed) this.hud.hide();
    }
  }

  /** The permission steps, then the bytes to the device; "saved" only once the device has them. */
  async save(): Promise<void> {
    // The permission steps come first, even while no image is ready yet. A refusal, or a page
    // closed in the meantime, ends the save here.
    const mayWrite = await askToSaveImages(this.ports.permissions, this.hud);
    if (!mayWrite || this.isDisposed) return;
    const bytes = this.model.imageBytes.get();
    if (!bytes) return;
    try {
      // The message waits for this promise; when it rejects, the failure is logged and no text is
      // shown.
      await this.ports.saveImage(bytes);
      this.hud.showText(this.ports.l().c2231);
    } catch (error) {
      log.debug(`share image not saved: ${String(error)}`);
    }
  }

  override dispose(): void {
    // Set before the base class cleans up, so work that resumes later already sees the page as
    // closed.
    this.isDisposed = true;
    super.dispose();
  }
}

const Preview = observer(function Preview({ model }: { model: KlineShareModel }) {
  const bytes = model.imageBytes.get();
  // Tied to the bytes, so redrawing with the same image reuses its address instead of creating
  // another.
  const url = useMemo(() => (bytes ? URL.createObjectURL(bytes) : undefined), [bytes]);
  // Releases the address when it is replaced or the preview unmounts; otherwise the browser would
  // keep the image in memory for as long as the document lives.
  useEffect(() => () => (url ? URL.revokeObjectURL(url) : undefined), [url]);
  return (
    <div className="kline-share-preview" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '40px 80px' }}>
      {url ? <img src={url} alt="" style={{ width: '100%', display: 'block' }} /> : null}
    </div>
  );
});

export const KlineShareView = observer(function KlineShareView({
  model,
  dispatch,
}: {
  model: KlineShareModel;
  dispatch: Dispatch;
}) {
  const l = useL();
  const isDark = useTheme().brightness === 'dark';
  // Starts composing once the view is mounted. The cleanup drops the shared snapshot, so it does
  // not outlive the page.
  useEffect(() => {
    dispatch(KlineShareAction.onInitState);
    return () => {
      klineShareImage.value = undefined;
    };
  }, [dispatch]);
  return (
    <NState model={model} dispatch={dispatch}>
      <div
        className="kline-share"
        data-page="kline-share"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          background: isDark ? '#191C22' : '#F9F9F9',
        }}
      >
        <div style={{ height: Adapter.paddingTopH() }} />
        <NAppBar title="截长图" />
        <Preview model={model} />
        <button
          type="button"
          className="kline-share-save"
          onClick={() => dispatch(KlineShareAction.save)}
          style={{
            height: 54,
            margin: '0 24px',
            border: 'none',
            borderRadius: 6,
            background: '#DA8A37',
            color: '#FFFFFF',
            fontSize: 17,
            cursor: 'pointer',
          }}
        >
          {l.c2790}
        </button>
        <div style={{ height: Adapter.paddingBottomH() + 10 }} />
      </div>
    </NState>
  );
});

function decodeImage(path: string): Promise<ShareSnapshot> {
  const image = new Image();
  image.src = resolveAsset(path);
  // decode() settles only when the image is ready to be drawn, so the canvas never gets a
  // half-loaded logo; a broken image rejects and ends the composition.
  return image.decode().then(() => image);
}

/** A browser download of the bytes; the file name is the page's choice, as the gallery names its files. */
async function downloadPng(bytes: Blob): Promise<void> {
  const url = URL.createObjectURL(bytes);
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = `kline-${Date.now()}.png`;
    // The link is in the document only for the click and is removed right after it.
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The click has handed the bytes over; the address may go after this turn.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  }
}

/**
 * Takes the text as a function, so it is looked up when a save has finished and not when the page
 * opens.
 */
function browserPorts(l: () => { readonly c2231: string }): KlineSharePorts {
  return {
    downloadUrl: async () => {
      // The configuration is read only after initialize() has settled; without one the address is
      // an empty string.
      await VelgoMgr.instance.initialize();
      return VelgoMgr.instance.config?.downloadUrl ?? '';
    },
    decode: decodeImage,
    createCanvas: (width, height) => Object.assign(document.createElement('canvas'), { width, height }),
    // toBlob reports failure by passing null to its callback. Turning that into a rejection sends
    // it to the catch in onInitState.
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

/** The route builder of "/velgo/quote/detail/share". */
export function klineShareCom(param: ParamMap): Component<KlineShareModel, KlineShareCtr> {
  // Registered before the component is built, since the controller decodes its two logos by their
  // klineAssets paths.
  registerKlineAssets();
  // The text for a finished save falls back to '保存成功' when the lookup gives nothing or an empty
  // string.
  return new Component(
    () => new KlineShareModel(),
    (model, dispatch) => (
      <VelgoTheme>
        <KlineShareView model={model} dispatch={dispatch} />
      </VelgoTheme>
    ),
    () => new KlineShareCtr(browserPorts(() => ({ c2231: currentText((l) => l.c2231) || '保存成功' }))),
    { param },
  );
}
