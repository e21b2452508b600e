import { NDialogRoute, push } from '@framework';
import type { HudController } from '@platform';
import { createElement } from 'react';
import { uriPermissionsDescriptionCom } from '../route/routes';
import { HintText } from '../widgets/hint-text';

/** The states a runtime permission can be in. */
export type PermissionStatus = 'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';
export type PermissionKind = 'storage' | 'photos';

/** The device's permissions and its Android level, behind ports: a browser has neither. */
export interface PermissionPorts {
  /** The Android SDK level; undefined when it cannot be read. */
  apiLevel(): Promise<number | undefined>;
  status(kind: PermissionKind): Promise<PermissionStatus>;
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** The explanation dialog: true when the user confirmed. */
  explain(hintText: string): Promise<boolean | undefined>;
}

export const saveImageHint = '便于您使用该功保存图片到相册，请您确认授权，否则无法使用该功能';
export const saveImageHintTitle = '读写设备照片权限说明';
export const refusedText = '用户拒绝授权';

/** A browser lets a page save a download without asking, and tells no Android level. */
export const browserPermissions: PermissionPorts = {
  apiLevel: async () => undefined,
  status: async () => 'granted',
  request: async () => 'granted',
  explain: async (hintText) =>
    (await push<boolean>(uriPermissionsDescriptionCom({ hintText }), NDialogRoute.builder)) ?? undefined,
};

/** Photos from Android 13 (level 33) on; storage before it and when the level is unknown. */
export function permissionFor(apiLevel: number | undefined): PermissionKind {
  return apiLevel !== undefined && apiLevel >= 33 ? 'photos' : 'storage';
}

/**
 * The steps before saving an image: the explanation dialog for a permission not granted yet, the hint card while
 * the system asks, a toast for one refused for good. Answers whether the image may be saved.
 */
export async function askToSaveImages(ports: PermissionPorts, hud: HudController): Promise<boolean> {
  const kind = permissionFor(await ports.apiLevel().catch(() => undefined));
  const status = await ports.status(kind);
  switch (status) {
    case 'granted':
      return true;
    case 'permanentlyDenied':
      hud.showText(refusedText);
      return false;
    case 'provisional':
      return (await ports.request(kind)) === 'granted';
    case 'denied':
    case 'restricted':
    case 'limited': {
      const isConfirmed = await ports.explain(saveImageHint);
      if (isConfirmed !== true) {
        hud.hide();
        return false;
      }
      hud.showWidget(createElement(HintText, { title: saveImageHintTitle, text: saveImageHint }));
      try {
        return (await ports.request(kind)) === 'granted';
      } finally {
        hud.hide();
      }
    }
    default: {
      const other: never = status;
      throw new Error(`unknown permission status ${String(other)}`);
    }
  }
}
