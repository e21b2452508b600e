import { safeBool, safeString } from '@framework';
import { AggClient, AggFilter, AggRequest, AggXfmr, UserSrv } from '@platform';

/** The server's answer whether the nickname and the avatar may be changed now. */
export interface UpdateInfoStatus {
  readonly nicknameIsCanUpdate: boolean;
  readonly avatarIsCanUpdate: boolean;
  readonly tips: string;
}

/** The pictures of 10 MiB or more are refused before any request. */
export const avatarByteLimit = 10_485_760;

/** "usercenter$getuserupdateinfostatus" for the signed-in user, not cached. */
export function getUserUpdateInfoStatus(): Promise<UpdateInfoStatus> {
  const route = 'usercenter$getuserupdateinfostatus';
  return AggClient.defaultClient
    .aggTask(
      new AggRequest(route, { params: { userId: UserSrv.userId ?? '' } }),
      AggXfmr(route, AggFilter.result),
      undefined,
      (data) => {
        const map = (data ?? {}) as Record<string, unknown>;
        return {
          nicknameIsCanUpdate: safeBool(map.nicknameIsCanUpdate),
          avatarIsCanUpdate: safeBool(map.avatarIsCanUpdate),
          tips: safeString(map.Tips),
        };
      },
    )
    .resume();
}

/** "usercenter$uploaduseravataraudit" with the picture as Base64; true once the request succeeded. */
export async function updateHeadPortrait(base64: string, ext: string): Promise<boolean> {
  const route = 'usercenter$uploaduseravataraudit';
  await AggClient.defaultClient
    .aggTask(
      new AggRequest(route, { params: { userId: UserSrv.instance.profile?.userId ?? '', base64, ext } }),
      AggXfmr(route, AggFilter.result),
      undefined,
      (data) => data,
      true,
    )
    .resume();
  void UserSrv.instance.refreshUser().catch(() => undefined);
  return true;
}

/** Standard Base64 of bytes. */
export function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let index = 0; index < bytes.length; index += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(index, index + 0x8000));
  }
  return btoa(text);
}

/**
 * The browser's JPEG compression of a picture: the orientation of its metadata applied, scaled down so that
 * neither side goes below 600 pixels, drawn afresh (so no metadata is kept) and encoded at quality 0.94.
 * Undefined when the picture cannot be read.
 */
export async function compressJpeg(picture: Blob): Promise<Uint8Array | undefined> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
  } catch {
    return undefined;
  }
  const scale = Math.min(1, 600 / Math.min(bitmap.width, bitmap.height));
  const canvas = Object.assign(document.createElement('canvas'), {
    width: Math.max(1, Math.round(bitmap.width * scale)),
    height: Math.max(1, Math.round(bitmap.height * scale)),
  });
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.94));
  return blob ? new Uint8Array(await blob.arrayBuffer()) : undefined;
}

/** A square cut from the middle of the picture (orientation applied), as PNG; undefined when it cannot be read. */
export async function cropSquare(picture: Blob): Promise<Blob | undefined> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
  } catch {
    return undefined;
  }
  const side = Math.min(bitmap.width, bitmap.height);
  const canvas = Object.assign(document.createElement('canvas'), { width: side, height: side });
  canvas
    .getContext('2d')
    ?.drawImage(bitmap, (bitmap.width - side) / 2, (bitmap.height - side) / 2, side, side, 0, 0, side, side);
  bitmap.close();
  return (await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))) ?? undefined;
}

/** One picture from the camera or the gallery through the browser's file input; undefined when cancelled. */
export function pickImage(source: 'camera' | 'gallery'): Promise<Blob | undefined> {
  return new Promise((resolve) => {
    const input = Object.assign(document.createElement('input'), { type: 'file', accept: 'image/*' });
    input.className = 'avatar-file-input';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = (file: Blob | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0]));
    input.addEventListener('cancel', () => finish(undefined));
    document.body.appendChild(input);
    input.click();
  });
}
