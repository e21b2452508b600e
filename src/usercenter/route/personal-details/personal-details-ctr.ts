/*
 * Runs the screen where a user changes avatar, nickname and gender. Loading asks for the audit
 * state, which fills the model's record and both statuses together. Avatar and nickname changes
 * first ask whether an update is allowed, while gender goes straight to its sheet. The screen can
 * be closed during any wait, so the flows test the disposed flag before touching hud or model
 * again. An accepted avatar or a submitted nickname leads to a fresh audit request.
 */
import { runInAction } from 'mobx';
import { NBottomSheetRoute, NDialogRoute, bytesToBase64, hit, type Action } from '@framework';
import {
  ImageTooLarge,
  NController,
  maxAvatarBytes,
  navPorts,
  pickImage,
  screenActions,
  unhandledAction,
  type AvatarSource,
  type NavPorts,
  type PickedImage,
  type RequestTask,
} from '@platform';
import { currentText } from '@ui';
import { followProfile } from '../../account-settings';
import { Api, UCApi } from '../../api';
import { ProfileUpdateStatus } from '../../codes';
import { RequestErrorUtil } from '../../errors';
import type { ProfileUpdateStatusEntity, UpdateInfoStatus } from '../../records';
import { uriApplyPermissionCom, uriSelectGenderCom, uriSelectPhotoCom, uriUpdateNicknameCom } from '../../routes';
import { userSrvImp } from '../../user-srv';
import type { PersonalDetailsSettingsModel } from './personal-details-model';
import { later } from '../../timers';

export type PersonalDetailsSettingsAction =
  | { readonly name: 'PersonalDetailsSettingsAction.tapProfilePhoto' }
  | { readonly name: 'PersonalDetailsSettingsAction.tapNickname' }
  | { readonly name: 'PersonalDetailsSettingsAction.tapGender' };

export const personalDetailsSettingsActions = screenActions<PersonalDetailsSettingsAction>({
  'PersonalDetailsSettingsAction.tapProfilePhoto': 1,
  'PersonalDetailsSettingsAction.tapNickname': 1,
  'PersonalDetailsSettingsAction.tapGender': 1,
});

/** What the screen needs from outside: the router, the requests, the user service and the image steps. */
export interface PersonalDetailsSettingsPorts {
  readonly nav: NavPorts;
  /**
   * A task rather than a promise, because it is handed to the controller's single() together with
   * success and failure callbacks.
   */
  readonly auditTask: () => RequestTask<ProfileUpdateStatusEntity>;
  readonly api: {
    getUserUpdateInfoStatus(): Promise<UpdateInfoStatus>;
    updateGender(gender: number): Promise<unknown>;
    updateHeadPortrait(base64: string, ext: string): Promise<unknown>;
  };
  readonly refreshUser: () => Promise<void>;
  readonly isLoggedIn: () => boolean;
  /** Picks one image; fails when the picker fails. */
  readonly pickImage: (source: AvatarSource) => Promise<PickedImage | undefined>;
  /** Crops and compresses the picked image; none when the crop is cancelled or gives nothing. */
  readonly cropAndCompress: (image: PickedImage) => Promise<{ bytes: Uint8Array; ext: string } | undefined>;
  /**
   * Returns the function that cancels the timer.
   */
  readonly later: (ms: number, run: () => void) => () => void;
}

const defaultPorts: PersonalDetailsSettingsPorts = {
  nav: navPorts,
  auditTask: () => Api.getAuditStatus(),
  api: UCApi,
  refreshUser: () => userSrvImp.refreshUser(),
  // Signed in means that the user service holds a profile.
  isLoggedIn: () => userSrvImp.profile !== undefined,
  pickImage,
  // The dynamic import defers loading the crop code until an image has been picked; later calls
  // reuse the loaded module.
  cropAndCompress: async (image) => {
    const { cropAndCompress } = await import('../../image-crop');
    return cropAndCompress(image);
  },
  later,
};

export class PersonalDetailsSettingsCtr extends NController<PersonalDetailsSettingsModel> {
  constructor(private readonly ports: PersonalDetailsSettingsPorts = defaultPorts) {
    super();
  }

  override init(): void {
    // Keeps the model's user in step with the profile until the screen is disposed.
    this.autoDispose(followProfile(this.model.user));
    // A failed refresh is dropped on purpose of flow: the audit request decides whether the screen
    // loads or shows its error.
    this.ports.refreshUser().catch(() => {});
    super.init();
  }

  /** Every load (the first and each reload of the error view) asks for the audit state again. */
  override async load(): Promise<void> {
    // Signed out there is nothing to ask about: the screen shows an empty body.
    if (!this.ports.isLoggedIn()) {
      this.setSuccess(() => {});
      return;
    }
    this.hud.showLoading();
    this.requestAuditStatus();
  }

  /**
   * Shared by loading, a submitted nickname and the delayed step after an upload. A failure goes
   * to setFail, so it can replace the body with the error view even when the screen was already
   * filled.
   */
  requestAuditStatus(): void {
    this.single(
      this.ports.auditTask(),
      (record) =>
        this.setSuccess(() => {
          // The record and both statuses change in one callback, since the view uses a status to
          // choose between the record's text and the profile's.
          this.model.profile.set(record);
          this.model.profileStatus.set(ProfileUpdateStatus.decode(record.fields.AvatarAddressStatus));
          this.model.nicknameStatus.set(ProfileUpdateStatus.decode(record.fields.NickNameStatus));
        }),
      this.setFail,
    );
  }

  override reducer(action: Action): unknown {
    if (!personalDetailsSettingsActions.is(action)) return super.reducer(action);
    switch (action.name) {
      case 'PersonalDetailsSettingsAction.tapProfilePhoto':
        // The flow runs on by itself: the reducer answers at once, and results reach the user
        // through the hud.
        void this.changeAvatar();
        return hit;
      case 'PersonalDetailsSettingsAction.tapNickname':
        void this.changeNickname();
        return hit;
      case 'PersonalDetailsSettingsAction.tapGender':
        void this.changeGender();
        return hit;
      default:
        return unhandledAction(action);
    }
  }

  /**
   * Asks for permission to update, then opens the nickname page with the server's tip as its hint.
   * A nickname already under review makes the tap do nothing.
   */
  private async changeNickname(): Promise<void> {
    if (this.model.nicknameStatus.get() === ProfileUpdateStatus.underReview) return;
    this.hud.showLoading();
    try {
      const reply = await this.ports.api.getUserUpdateInfoStatus();
      if (this.disposed) return;
      // A missing flag counts as a refusal, and the server's tip gives the reason.
      if (!reply.fields.nicknameIsCanUpdate) {
        this.hud.showText(reply.fields.Tips);
        return;
      }
      this.hud.hide();
      const isSubmitted = await this.ports.nav.push<boolean>(uriUpdateNicknameCom({ textHint: reply.fields.Tips }));
      // Leaving the page without submitting yields something other than true, so the audit state
      // is not asked for again.
      if (isSubmitted === true && !this.disposed) this.requestAuditStatus();
    } catch (error) {
      if (!this.disposed) this.hud.showText(RequestErrorUtil.error(error));
    }
  }

  /**
   * Opens the gender sheet and sends the index it returns, unchanged, as the gender value.
   */
  private async changeGender(): Promise<void> {
    const index = await this.ports.nav.push<number>(uriSelectGenderCom(), NBottomSheetRoute.builder);
    // Compares with undefined and null because 0 is a real choice that a truthiness test would
    // discard.
    if (index === undefined || index === null || this.disposed) return;
    this.hud.showLoading();
    try {
      await this.ports.api.updateGender(index);
      if (!this.disposed) this.hud.hide();
    } catch (error) {
      if (!this.disposed) this.hud.showText(RequestErrorUtil.error(error));
    }
  }

  /**
   * Goes through permission, source sheet, picker, crop and upload in that order, and stops
   * quietly when a step gives no value. An avatar under review makes the tap do nothing.
   */
  private async changeAvatar(): Promise<void> {
    if (this.model.profileStatus.get() === ProfileUpdateStatus.underReview) return;
    this.hud.showLoading();
    // Declared outside the try block because the source sheet needs it as its hint afterwards.
    let tips: string;
    try {
      const reply = await this.ports.api.getUserUpdateInfoStatus();
      if (this.disposed) return;
      // Requires exactly true, so an absent flag refuses the change.
      if (reply.fields.avatarIsCanUpdate !== true) {
        this.hud.showText(reply.fields.Tips);
        return;
      }
      tips = reply.fields.Tips;
    } catch (error) {
      if (!this.disposed) this.hud.showText(RequestErrorUtil.error(error));
      return;
    }
    this.hud.hide();
    const source = await this.ports.nav.push<number>(uriSelectPhotoCom({ textHint: tips }), NBottomSheetRoute.builder);
    if (source === undefined || source === null || this.disposed) return;
    let image: PickedImage | undefined;
    try {
      // Index 0 takes the camera; another index, such as 1, takes the gallery.
      image = await this.ports.pickImage(source === 0 ? 'camera' : 'gallery');
    } catch (error) {
      if (this.disposed) return;
      // An oversized image gets its own message; other picker failures open the permission dialog.
      // Either way image stays undefined and the next check ends the flow.
      if (error instanceof ImageTooLarge) this.hud.showText(currentText((l) => l.c38107));
      else void this.ports.nav.push(uriApplyPermissionCom(), NDialogRoute.builder);
    }
    if (!image || this.disposed) return;
    // The picked file is in the model just while cropping runs; the finally block clears it
    // whether the crop succeeds, is cancelled or throws.
    runInAction(() => this.model.image.set(image.file));
    let cropped: { bytes: Uint8Array; ext: string } | undefined;
    try {
      cropped = await this.ports.cropAndCompress(image);
    } finally {
      if (!this.disposed) runInAction(() => this.model.image.set(undefined));
    }
    if (cropped && !this.disposed) await this.upload(cropped.bytes, cropped.ext);
  }

  /** Uploads compressed bytes for the audit: refused at 10 MiB or more. */
  async upload(bytes: Uint8Array, ext: string): Promise<void> {
    if (bytes.length === 0) return;
    // The limit applies to the raw bytes, before base64 turns each 3 bytes into 4 characters. At
    // 10 MiB, 10,485,759 bytes pass and 10,485,760 are refused.
    if (bytes.length >= maxAvatarBytes) {
      this.hud.showText(currentText((l) => l.c17553()));
      return;
    }
    this.hud.showLoading();
    try {
      await this.ports.api.updateHeadPortrait(bytesToBase64(bytes), ext);
      if (this.disposed) return;
      this.hud.showText(currentText((l) => l.c55167));
      // Reads the profile and audit state again 1000 ms after the upload. Registering the cancel
      // function for disposal stops the timer when the screen closes first.
      this.autoDispose(
        this.ports.later(1000, () => {
          if (this.disposed) return;
          this.ports.refreshUser().catch(() => {});
          this.requestAuditStatus();
        }),
      );
    } catch (error) {
      if (!this.disposed) this.hud.showText(RequestErrorUtil.error(error));
    }
  }
}
