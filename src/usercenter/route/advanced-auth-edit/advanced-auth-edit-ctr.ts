/*
 * Runs the document photo page: pick a photo, preview it, re-encode it as JPEG and send it. A tap
 * reaches the reducer, which starts the matching async method and returns without waiting; a
 * picked photo lands in the model's image and status boxes, and commit later reads it from there.
 * Router, picker, encoder and upload come in through a ports object. The page may be gone when an
 * await ends, so the methods check `disposed` before they go on.
 */
import { runInAction } from 'mobx';
import { NBottomSheetRoute, bytesToBase64, hit, type Action } from '@framework';
import {
  ImagePickFailure,
  ImageTooLarge,
  NController,
  compressCrop,
  navPorts,
  pickImage,
  screenActions,
  unhandledAction,
  type AvatarSource,
  type NavPorts,
  type PickedImage,
} from '@platform';
import { currentText } from '@ui';
import { UCApi } from '../../api';
import { describeFailure } from '../../device';
import { RequestErrorUtil } from '../../errors';
import { dlog } from '../../log';
import { uriApplyPermissionCom, uriAuthReviewCom, uriSelectPhotoCom } from '../../routes';
import { maxPhotoBytes, photoTypes, type AdvancedAuthEditModel } from './advanced-auth-edit-model';

export type AdvancedAuthEditAction =
  { readonly name: 'AdvancedAuthEditAction.tapSelectPhoto' } | { readonly name: 'AdvancedAuthEditAction.tapCommit' };

export const advancedAuthEditActions = screenActions<AdvancedAuthEditAction>({
  'AdvancedAuthEditAction.tapSelectPhoto': 1,
  'AdvancedAuthEditAction.tapCommit': 1,
});

/** What the photo page needs from outside: the router, the picker, the re-encoding and the upload. */
export interface AdvancedAuthEditPorts {
  readonly nav: NavPorts;
  readonly pick: (source: AvatarSource) => Promise<PickedImage | undefined>;
  /** The whole upright image as JPEG; a canvas keeps none of the file's metadata (no EXIF, no position). */
  readonly encode: (picked: PickedImage) => Promise<Uint8Array | undefined>;
  readonly advancedAuth: (frontimage: string) => Promise<{ readonly message: string; readonly succeed: boolean }>;
  readonly previewUrl: (file: Blob) => string;
  readonly revokeUrl: (url: string) => void;
}

const defaultPorts: AdvancedAuthEditPorts = {
  nav: navPorts,
  pick: pickImage,
  // The crop rectangle starts at 0,0 and has the bitmap's own width and height, so nothing is cut
  // off.
  encode: (picked) =>
    compressCrop(picked.bitmap, { x: 0, y: 0, width: picked.bitmap.width, height: picked.bitmap.height }),
  advancedAuth: (frontimage) => UCApi.advancedAuth(frontimage),
  previewUrl: (file) => URL.createObjectURL(file),
  revokeUrl: (url) => URL.revokeObjectURL(url),
};

/** Whether a photo of that many bytes may go up. */
export function isPhotoSizeAllowed(bytes: number): boolean {
  // The limit itself is refused: 10,485,759 bytes pass, 10,485,760 do not.
  return bytes < maxPhotoBytes;
}

export class AdvancedAuthEditCtr extends NController<AdvancedAuthEditModel> {
  private isCommitting = false;

  constructor(private readonly ports: AdvancedAuthEditPorts = defaultPorts) {
    super();
  }

  override init(): void {
    // An object URL keeps its file alive until it is revoked. The callback looks up the image when
    // it runs, not now, so it frees the URL of the last photo; selectPhoto revokes the earlier
    // ones as it replaces them.
    this.autoDispose(() => {
      const image = this.model.image.get();
      if (image) this.ports.revokeUrl(image.previewUrl);
    });
    super.init();
  }

  override async load(): Promise<void> {
    this.setDone(() => {});
  }

  override reducer(action: Action): unknown {
    if (!advancedAuthEditActions.is(action)) return super.reducer(action);
    switch (action.name) {
      case 'AdvancedAuthEditAction.tapSelectPhoto':
        void this.selectPhoto();
        return hit;
      case 'AdvancedAuthEditAction.tapCommit':
        void this.commit();
        return hit;
      default:
        return unhandledAction(action);
    }
  }

  private async selectPhoto(): Promise<void> {
    const source = await this.ports.nav.push<number>(uriSelectPhotoCom(), NBottomSheetRoute.builder);
    // Anything but a number counts as no choice. Below, 0 means the camera and any other number
    // the gallery.
    if (typeof source !== 'number' || this.disposed) return;
    let picked: PickedImage | undefined;
    try {
      picked = await this.ports.pick(source === 0 ? 'camera' : 'gallery');
    } catch (error) {
      if (this.disposed) return;
      if (error instanceof ImageTooLarge) this.hud.showText(currentText((l) => l.c38107));
      else if (error instanceof ImagePickFailure) this.hud.showText(currentText((l) => l.c11745));
      else void this.ports.nav.push(uriApplyPermissionCom(), NBottomSheetRoute.builder);
      return;
    }
    if (!picked || this.disposed) return;
    // A photo of another type never enters the model, so its bitmap is closed here and the earlier
    // photo stays in place.
    if (!photoTypes.has(picked.file.type)) {
      picked.bitmap.close();
      this.hud.showText(currentText((l) => l.c11745));
      return;
    }
    const previous = this.model.image.get();
    const previewUrl = this.ports.previewUrl(picked.file);
    // Both boxes change in one action, so observers see the new photo and the enabled button
    // together.
    runInAction(() => {
      this.model.image.set({ picked, previewUrl });
      this.model.status.set('available');
    });
    // The old URL and bitmap are released only after the model holds the new photo, so the model
    // never points to a revoked address.
    if (previous) {
      this.ports.revokeUrl(previous.previewUrl);
      previous.picked.bitmap.close();
    }
  }

  async commit(): Promise<void> {
    const image = this.model.image.get();
    if (!image || this.isCommitting) return;
    const tooLarge = () => this.hud.showText(currentText((l) => l.c17553()));
    if (!isPhotoSizeAllowed(image.picked.file.size)) {
      tooLarge();
      return;
    }
    this.isCommitting = true;
    try {
      let bytes: Uint8Array | undefined;
      try {
        bytes = await this.ports.encode(image.picked);
      } catch (error) {
        dlog(`document photo unreadable: ${describeFailure(error)}`);
      }
      if (!bytes || this.disposed) return;
      // Checked again because re-encoding changes the size: a photo that passed as picked can come
      // out larger as JPEG.
      if (!isPhotoSizeAllowed(bytes.length)) {
        tooLarge();
        return;
      }
      this.hud.showLoading();
      const reply = await this.ports.advancedAuth(`data:image/jpeg;base64,${bytesToBase64(bytes)}`);
      if (this.disposed) return;
      if (!reply.succeed) {
        this.hud.showText(reply.message);
        return;
      }
      this.hud.hide();
      // The push settles with the review page's result, so isCommitting stays true until then.
      // This page then closes too and passes the same result on.
      const result = await this.ports.nav.push<boolean>(uriAuthReviewCom());
      if (!this.disposed) this.ports.nav.pop(result);
    } catch (error) {
      if (!this.disposed) this.hud.showText(RequestErrorUtil.error(error));
    } finally {
      this.isCommitting = false;
    }
  }
}
