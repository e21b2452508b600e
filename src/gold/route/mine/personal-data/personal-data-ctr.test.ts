/*
 * Drives the personal data controller through a real Component with every port faked, so the
 * avatar and nickname flows run without a server, camera or canvas. Each test dispatches an
 * action, awaits the whole flow, then checks which ports were called and which message the hud
 * holds. The cases follow the order of the flow: update status, source sheet, camera permission,
 * crop, size limit, upload. An early stop is proved by the later ports staying uncalled.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier, Component } from '@framework';
import {
  ImagePickFailure,
  ImageTooLarge,
  RequestError,
  RequestErrorType,
  maxAvatarBytes,
  type Profile,
} from '@platform';
import type { PermissionStatus } from '../../../util/gallery-save';
import { PersonalDataCtr, cameraHint, type PersonalDataPorts } from './personal-data-ctr';
import { PersonalDataModel } from './personal-data-model';

const profile = { userId: '7', nick: 'Ann', avatar: 'https://x.example/a.jpg', nyranum: '880001' } as Profile;
const picture = new Blob(['photo']);
const cropped = new Blob(['square']);
const allowed = { nicknameIsCanUpdate: true, avatarIsCanUpdate: true, tips: '每月可修改一次' };

interface Options {
  sheet?: number;
  bytes?: number;
  cameraStatus?: PermissionStatus;
  explained?: boolean;
}

/**
 * Builds a page whose ports succeed by default. The options tune the fakes, while the remaining
 * fields replace whole ports. A replacement reaches only the controller: the returned ports still
 * hold the default mocks, so assertions should target ports that were not overridden.
 */
function page({ sheet, bytes, cameraStatus, explained, ...overrides }: Partial<PersonalDataPorts> & Options = {}) {
  const later: (() => void)[] = [];
  const ports = {
    nav: {
      push: vi.fn(async (address: unknown, _builder?: unknown): Promise<any> =>
        String(address).startsWith('/ucinterface/photo/selectphoto') ? sheet : undefined,
      ),
    },
    notifier: new ChangeNotifier(),
    user: { logged: () => true, profile: () => profile, login: async () => {} },
    clipboard: vi.fn(async () => {}),
    status: vi.fn(async () => allowed),
    upload: vi.fn(async (_base64: string, _ext: string) => true),
    refreshUser: vi.fn(async () => {}),
    camera: {
      status: async () => cameraStatus ?? 'granted',
      explain: vi.fn(async (_hint: string) => explained),
    },
    pick: vi.fn(async () => picture),
    crop: vi.fn(async () => cropped),
    compress: vi.fn(async () => new Uint8Array(bytes ?? 3)),
    // Stores the callback and drops the delay, so a test runs the postponed work by hand instead
    // of waiting for a timer.
    later: (run: () => void) => void later.push(run),
    texts: {
      copied: () => '复制成功',
      currentVersion: () => '',
      error: () => '网络异常',
      tooLarge: () => '上传照片不能大于10M',
      tooManyPixels: () => '图片不能超过 5000 万像素，请换一张',
      uploaded: () => '上传成功',
      notPicture: () => '照片小于 10M，格式为 jpg / png',
    },
  };
  const component = new Component(
    () => new PersonalDataModel(),
    () => null,
    () => new PersonalDataCtr({ ...ports, ...overrides }),
    {},
  );
  const hud = () =>
    component.model.hud.value?.build({
      loading: 'loading',
      toast: (text: string) => `toast:${text}`,
      widget: () => 'card',
    } as never);
  const tapAvatar = () => component.dispatch({ name: 'PersonalDataAction.tapProfilePhoto' } as never);
  return { component, model: component.model, ports, hud, later, tapAvatar };
}

describe('avatar change', () => {
  it('gallery: picked, cropped, compressed and sent as Base64 JPEG; "上传成功", the user re-read 1 s later', async () => {
    const { ports, hud, later, tapAvatar } = page({ sheet: 1 });
    // Opening the page re-reads the user once.
    expect(ports.refreshUser).toHaveBeenCalledOnce();
    // Drops the call made by init, so the later checks count only what the upload causes.
    ports.refreshUser.mockClear();
    await tapAvatar();
    expect(String(ports.nav.push.mock.calls[0]![0])).toContain('/ucinterface/photo/selectphoto?textHint=');
    expect(ports.pick).toHaveBeenCalledWith('gallery');
    expect(ports.crop).toHaveBeenCalledWith(picture);
    // The default compress fake yields three zero bytes, which is exactly what btoa encodes here.
    // The extension is "jpg" although the picture has no name at all.
    expect(ports.upload).toHaveBeenCalledWith(btoa('\0\0\0'), 'jpg');
    expect(hud()).toBe('toast:上传成功');
    expect(ports.refreshUser).not.toHaveBeenCalled();
    // Running the stored callback stands for the delay having passed; until then the user must not
    // have been read again.
    later[0]!();
    expect(ports.refreshUser).toHaveBeenCalledOnce();
  });

  it.each([
    [
      'the server refuses: its tips, no sheet',
      { status: async () => ({ ...allowed, avatarIsCanUpdate: false, tips: '审核中' }) },
      'toast:审核中',
      false,
    ],
    [
      'the status check fails: the request text',
      { status: () => Promise.reject(new RequestError(RequestErrorType.net, '-1', 'x')) },
      'toast:网络异常',
      false,
    ],
    ['the sheet is cancelled: nothing', { sheet: undefined }, undefined, true],
  ])('%s', async (_case, overrides, shown, isSheetOpened) => {
    const { ports, hud, tapAvatar } = page(overrides as never);
    await tapAvatar();
    expect(hud()).toBe(shown);
    // A cancelled sheet still counts as opened, whereas a refused or failed status check has to
    // stop the flow before any navigation.
    expect(ports.nav.push.mock.calls.length > 0).toBe(isSheetOpened);
    expect(ports.upload).not.toHaveBeenCalled();
  });

  it.each([
    ['granted', undefined, true, false],
    ['limited', undefined, true, false],
    ['provisional', undefined, true, false],
    ['permanentlyDenied', undefined, false, false],
    ['denied', true, true, true],
    ['denied', undefined, false, true],
    ['restricted', true, true, true],
  ] as const)('camera %s (dialog %s): camera opened %s', async (camera, explained, isOpened, isExplained) => {
    // Sheet answer 0 selects the camera. The explanation dialog matters only for "denied" and
    // "restricted"; closing it without an answer gives undefined, which counts as a refusal.
    const { ports, hud, tapAvatar } = page({ sheet: 0, cameraStatus: camera, explained });
    await tapAvatar();
    expect(ports.camera.explain.mock.calls.length > 0).toBe(isExplained);
    if (isExplained) expect(ports.camera.explain).toHaveBeenCalledWith(cameraHint);
    // The exact list also proves that the picker ran once and never fell back to the gallery.
    expect(ports.pick.mock.calls).toEqual(isOpened ? [['camera']] : []);
    if (camera === 'permanentlyDenied') expect(hud()).toBe('toast:用户拒绝授权');
  });

  it.each([
    [maxAvatarBytes - 1, true],
    [maxAvatarBytes, false],
  ])(
    'a compressed picture of %i bytes is sent: %s',
    async (bytes, isSent) => {
      // The limit is exclusive: maxAvatarBytes - 1 bytes pass, and exactly maxAvatarBytes are
      // refused. The size checked is that of the compressed bytes, not of the picked file or the
      // longer Base64 text.
      const { ports, hud, tapAvatar } = page({ sheet: 1, bytes });
      await tapAvatar();
      expect(ports.upload.mock.calls.length > 0).toBe(isSent);
      if (!isSent) expect(hud()).toBe('toast:上传照片不能大于10M');
    },
    20_000,
  );

  it('an upload failure shows the request text; a cancelled crop sends nothing', async () => {
    const failing = page({ sheet: 1, upload: () => Promise.reject(new RequestError(RequestErrorType.net, '-1', 'x')) });
    await failing.tapAvatar();
    expect(failing.hud()).toBe('toast:网络异常');

    const cancelled = page({ sheet: 1, crop: async () => undefined });
    await cancelled.tapAvatar();
    expect(cancelled.ports.compress).not.toHaveBeenCalled();
    // The picture is put in the model before cropping, so it must be taken out again even when the
    // crop gives nothing.
    expect(cancelled.model.image.get()).toBeUndefined();
  });

  it.each([
    [
      'no picture: says what the upload takes',
      new ImagePickFailure('no image'),
      'toast:照片小于 10M，格式为 jpg / png',
    ],
    ['too many pixels: says so', new ImageTooLarge('too many pixels'), 'toast:图片不能超过 5000 万像素，请换一张'],
    ['another failure: nothing', new Error('no canvas'), undefined],
  ])('a crop that fails for %s, and sends nothing', async (_case, error, shown) => {
    // The rejected crop must not escape the dispatch. The controller turns it into an empty
    // result, which is why the model is still cleaned up afterwards.
    const { ports, hud, model, tapAvatar } = page({ sheet: 1, crop: () => Promise.reject(error) });
    await tapAvatar();
    expect(hud()).toBe(shown);
    expect(ports.compress).not.toHaveBeenCalled();
    expect(ports.upload).not.toHaveBeenCalled();
    expect(model.image.get()).toBeUndefined();
  });
});

describe('nickname', () => {
  it.each([
    ['allowed: the nickname page with the tips', allowed, true, undefined],
    ['refused: the tips', { ...allowed, nicknameIsCanUpdate: false, tips: '审核中' }, false, 'toast:审核中'],
  ])('%s', async (_case, status, isOpened, shown) => {
    // Both cases return the same kind of answer; only nicknameIsCanUpdate decides whether the tips
    // go to the nickname page as its hint or appear as a toast.
    const { component, ports, hud } = page({ status: async () => status });
    await component.dispatch({ name: 'PersonalDataAction.tapNickname' } as never);
    expect(ports.nav.push.mock.calls.length > 0).toBe(isOpened);
    if (isOpened)
      expect(String(ports.nav.push.mock.calls[0]![0])).toContain('/ucinterface/setting/updatenickname?textHint=');
    expect(hud()).toBe(shown);
  });
});
