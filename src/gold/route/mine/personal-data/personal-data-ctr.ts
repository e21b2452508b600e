/*
 * Runs the personal data page: it mirrors the user service's profile into the model and handles
 * taps on the avatar, nickname and ID rows. Both edits first ask the server whether a change is
 * allowed and show its tips when it is not. An avatar change then passes through the source sheet,
 * picker, cropper, compressor and upload, and any step without a result ends it. Everything
 * outside the class is reached through PersonalDataPorts. Because the page can close during any
 * wait, the controller checks disposed before it touches the hud or model again.
 */
import { createElement } from 'react';
import { runInAction } from 'mobx';
import { NBottomSheetRoute, NDialogRoute, bytesToBase64, listen, push, type Action, type Listenable } from '@framework';
import {
  ImagePickFailure,
  ImageTooLarge,
  NController,
  UserSrv,
  chooseImageFile,
  compressJpeg,
  cropSquare,
  maxAvatarBytes,
  screenActions,
  unhandledAction,
  type NavPorts,
} from '@platform';
import { currentText } from '@ui';
import { RequestErrorUtil } from '../../../util/request-error-util';
import { uriPermissionsDescriptionCom, uriSelectPhotoCom, uriUpdateNicknameCom } from '../../routes';
import { HintText } from '../../../widgets/hint-text';
import { refusedText, type PermissionStatus } from '../../../util/gallery-save';
import { getUserUpdateInfoStatus, updateHeadPortrait, type UpdateInfoStatus } from '../avatar-image';
import { browserClipboard, copyAccountNumber, userPorts, type MinePorts } from '../mine-parts';
import type { PersonalDataModel } from './personal-data-model';

export type PersonalDataAction =
  | { readonly name: 'PersonalDataAction.tapProfilePhoto' }
  | { readonly name: 'PersonalDataAction.tapNickname' }
  | { readonly name: 'PersonalDataAction.tapCopyId' };

/**
 * The reducer uses this table to recognise its own actions and hands the others to the base class,
 * so a new action needs an entry here and a case there.
 */
export const personalDataActions = screenActions<PersonalDataAction>({
  'PersonalDataAction.tapProfilePhoto': 1,
  'PersonalDataAction.tapNickname': 1,
  'PersonalDataAction.tapCopyId': 1,
});

/**
 * Shown twice on the camera path: first in the explanation dialog, then as a hint over the page
 * while the picker is open.
 */
export const cameraHint = '便于您使用该功能拍摄头像，请您确认授权，否则无法使用该功能';
export const cameraHintTitle = '相机权限使用说明';

/**
 * What the controller needs from outside. For pick, crop and compress, undefined means there is
 * nothing to go on with, and the flow ends without an error.
 */
export interface PersonalDataPorts extends Pick<MinePorts, 'clipboard' | 'user'> {
  readonly nav: Pick<NavPorts, 'push'>;
  readonly notifier: Listenable;
  readonly status: () => Promise<UpdateInfoStatus>;
  readonly upload: (base64: string, ext: string) => Promise<boolean>;
  readonly refreshUser: () => Promise<void>;
  readonly camera: {
    status(): Promise<PermissionStatus>;
    /** The explanation dialog: true when the user confirmed. */
    explain(hintText: string): Promise<boolean | undefined>;
  };
  readonly pick: (source: 'camera' | 'gallery') => Promise<Blob | undefined>;
  /** The square cut of the picture; fails with `ImagePickFailure` when the file is no picture. */
  readonly crop: (picture: Blob) => Promise<Blob | undefined>;
  readonly compress: (picture: Blob) => Promise<Uint8Array | undefined>;
  readonly later: (run: () => void, ms: number) => void;
  readonly texts: MinePorts['texts'] & {
    tooLarge(): string;
    tooManyPixels(): string;
    uploaded(): string;
    notPicture(): string;
  };
}

function personalDataPorts(): PersonalDataPorts {
  return {
    nav: { push },
    notifier: UserSrv.instance,
    user: userPorts,
    clipboard: browserClipboard,
    status: getUserUpdateInfoStatus,
    upload: updateHeadPortrait,
    refreshUser: () => UserSrv.instance.refreshUser(),
    // The browser's capture input asks for the camera itself: the page needs no permission of its own.
    camera: {
      status: async () => 'granted',
      explain: async (hintText) =>
        (await push<boolean>(uriPermissionsDescriptionCom({ hintText }), NDialogRoute.builder)) ?? undefined,
    },
    pick: chooseImageFile,
    crop: cropSquare,
    compress: compressJpeg,
    // The void operator discards the timer handle, so a scheduled run cannot be cancelled and may
    // fire after the page has closed.
    later: (run, ms) => void setTimeout(run, ms),
    texts: {
      copied: () => currentText((l) => l.c2222),
      currentVersion: () => '',
      error: (error) => RequestErrorUtil.error(error),
      tooLarge: () => currentText((l) => l.c17553()),
      tooManyPixels: () => currentText((l) => l.c38107),
      uploaded: () => currentText((l) => l.c11746),
      notPicture: () => currentText((l) => l.c11745),
    },
  };
}

/** The personal data page: avatar change, the nickname page when the server allows it, and the copied ID. */
export class PersonalDataCtr extends NController<PersonalDataModel> {
  constructor(private readonly ports: PersonalDataPorts = personalDataPorts()) {
    super();
  }

  override init(): void {
    // Copies the current profile into the model inside a MobX action, so the view's observers see
    // one finished change.
    const follow = () => runInAction(() => this.model.profile.set(this.ports.user.profile()));
    this.autoDispose(listen(this.ports.notifier, follow));
    // Listening reports only later changes, so the profile already known is copied once by hand.
    // Without this call the rows would stay empty until the next announcement.
    follow();
    // A nickname or avatar approved on the server since the last read shows once the page opens.
    this.ports.refreshUser().catch(() => {});
    super.init();
  }

  /**
   * The page has no request of its own to wait for, so it reports success at once and the rows
   * draw from whatever profile is present.
   */
  override load(): undefined {
    this.setSuccess(() => {});
    return undefined;
  }

  override reducer(action: Action): unknown {
    if (!personalDataActions.is(action)) return super.reducer(action);
    switch (action.name) {
      case 'PersonalDataAction.tapProfilePhoto':
        return this.tapProfilePhoto();
      case 'PersonalDataAction.tapNickname':
        return this.tapNickname();
      case 'PersonalDataAction.tapCopyId':
        return copyAccountNumber(this.ports, (text) => this.hud.showText(text));
      default:
        return unhandledAction(action);
    }
  }

  async tapNickname(): Promise<void> {
    this.hud.showLoading();
    try {
      const status = await this.ports.status();
      if (this.disposed) return;
      if (status.nicknameIsCanUpdate) {
        // The loading layer is removed before navigating, so it does not remain over this page
        // when the user comes back.
        this.hud.hide();
        void this.ports.nav.push(uriUpdateNicknameCom(status.tips));
      } else {
        this.hud.showText(status.tips);
      }
    } catch (error) {
      if (!this.disposed) this.hud.showText(this.ports.texts.error(error));
    }
  }

  /**
   * Runs the whole avatar change. The status check comes first, so a user who may not change the
   * avatar never sees the sheet or a permission dialog.
   */
  async tapProfilePhoto(): Promise<void> {
    this.hud.showLoading();
    let status: UpdateInfoStatus;
    try {
      status = await this.ports.status();
    } catch (error) {
      if (!this.disposed) this.hud.showText(this.ports.texts.error(error));
      return;
    }
    if (this.disposed) return;
    // Only an explicit true allows the change; an absent value is treated like false.
    if (status.avatarIsCanUpdate !== true) {
      this.hud.showText(status.tips);
      return;
    }
    this.hud.hide();
    // The sheet resolves to the index of the chosen entry. Index 0 is a valid choice, so the check
    // below compares with undefined and null instead of testing for a falsy value.
    const index = await this.ports.nav.push<number>(uriSelectPhotoCom(status.tips), NBottomSheetRoute.builder);
    if (index === undefined || index === null || this.disposed) return;
    // 0 opens the camera and any other index the gallery. A failed gallery pick is treated like a
    // cancelled one.
    const picture = index === 0 ? await this.fromCamera() : await this.ports.pick('gallery').catch(() => undefined);
    if (!picture || this.disposed) return;
    runInAction(() => this.model.image.set(picture));
    const cropped = await this.ports.crop(picture).catch((error: unknown) => {
      if (this.disposed) return undefined;
      // The file chosen is no picture (a document, a damaged file), or one too big to decode: say what it takes.
      if (error instanceof ImagePickFailure) this.hud.showText(this.ports.texts.notPicture());
      else if (error instanceof ImageTooLarge) this.hud.showText(this.ports.texts.tooManyPixels());
      return undefined;
    });
    // Reached after a good, cancelled or failed crop alike, because the catch above turns a
    // rejection into undefined. The picture therefore does not linger in the model.
    runInAction(() => this.model.image.set(undefined));
    if (cropped && !this.disposed) await this.upload(cropped);
  }

  /**
   * Settles the permission before opening the camera. A permanent refusal returns ahead of the try
   * block, so the finally below does not hide its message.
   */
  private async fromCamera(): Promise<Blob | undefined> {
    const status = await this.ports.camera.status();
    switch (status) {
      case 'granted':
      case 'limited':
      case 'provisional':
        break;
      case 'permanentlyDenied':
        this.hud.showText(refusedText);
        return undefined;
      case 'denied':
      case 'restricted': {
        // Only a confirmed dialog goes on; dismissing it gives undefined and stops here.
        if ((await this.ports.camera.explain(cameraHint)) !== true || this.disposed) return undefined;
        this.hud.showWidget(createElement(HintText, { title: cameraHintTitle, text: cameraHint }));
        break;
      }
      default: {
        // Assigning to never makes the compiler reject a PermissionStatus value without a case; at
        // run time an unknown value throws.
        const other: never = status;
        throw new Error(`unknown permission status ${String(other)}`);
      }
    }
    try {
      return await this.ports.pick('camera');
    } catch {
      return undefined;
    } finally {
      // Removes the hint however the picker ended, including a cancelled or failed pick.
      if (!this.disposed) this.hud.hide();
    }
  }

  /**
   * Compresses and sends the cropped picture. The extension sent is "jpg" whatever the cropped file was called:
   * the bytes are JPEG, and a file's local name never leaves the device.
   */
  private async upload(cropped: Blob): Promise<void> {
    const bytes = await this.ports.compress(cropped).catch(() => undefined);
    if (!bytes || this.disposed) return;
    // The limit itself is already too large: maxAvatarBytes - 1 is the biggest size sent. Checking
    // before the Base64 step avoids encoding a picture that will be refused.
    if (bytes.length >= maxAvatarBytes) {
      this.hud.showText(this.ports.texts.tooLarge());
      return;
    }
    this.hud.showLoading();
    try {
      const isDone = await this.ports.upload(bytesToBase64(bytes), 'jpg');
      if (this.disposed) return;
      // A false answer carries no reason to show, so the loading layer just goes away.
      if (!isDone) {
        this.hud.hide();
        return;
      }
      this.hud.showText(this.ports.texts.uploaded());
      // The user is read again one second after the success message, and a failure of that read is
      // ignored because the upload itself is done. The new profile comes back through the notifier
      // and the follow listener set up in init.
      this.ports.later(() => void this.ports.refreshUser().catch(() => undefined), 1000);
    } catch (error) {
      if (!this.disposed) this.hud.showText(this.ports.texts.error(error));
    }
  }
}
