// The avatar's requests: whether it may be changed now, and the upload of a new picture.
import { safeBool, safeString } from '@framework';
import { AggClient, AggFilter, AggRequest, AggXfmr, UserSrv } from '@platform';

/** The server's answer whether the nickname and the avatar may be changed now. */
export interface UpdateInfoStatus {
  readonly nicknameIsCanUpdate: boolean;
  readonly avatarIsCanUpdate: boolean;
  readonly tips: string;
}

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
