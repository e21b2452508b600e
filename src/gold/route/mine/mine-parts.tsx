import type { CSSProperties, ReactNode } from 'react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { ComponentState, push } from '@framework';
import type { NModel } from '@platform';
import { Pkg, TraceSrv, UserSrv, appUpgrade, type NavPorts, type Profile, type UpgradeInfoEntity } from '@platform';
import { colorToCss, DesignColor, chevronRightSvg, currentText, registerAsset, resolveAsset, svgDataUrl } from '@ui';
import { IndexManager, TabIndex } from '../../index-manager';
import { RequestErrorUtil } from '../../util/request-error-util';

/** The artwork paths of the Me pages. */
export const mineAssets = {
  defaultAvatar: 'packages/biz_velgo/assets/mine/default_avatar.webp',
  arrows: 'packages/biz_velgo/assets/mine/mine_arrows.webp',
  copy: 'packages/biz_velgo/assets/mine/mine_copy.webp',
  background: 'packages/biz_velgo/assets/mine/mien_bg.webp',
  goldSetting: 'packages/biz_velgo/assets/mine/gold_setting.webp',
  securitySettings: 'packages/biz_velgo/assets/mine/security_settings.webp',
  share: 'packages/biz_velgo/assets/mine/mine_share.webp',
  privacyPolicy: 'packages/biz_velgo/assets/mine/privacy_policy.webp',
  userAgreement: 'packages/biz_velgo/assets/mine/user_agreement.webp',
  appUpdate: 'packages/biz_velgo/assets/mine/app_update.webp',
  arrowDown: 'packages/biz_velgo/assets/mine/arrows_adown.webp',
  upgradeBackground: 'packages/biz_velgo/assets/mine/upgrade_app_bg.webp',
  shareApp: 'packages/biz_velgo/assets/mine/share_app.webp',
  appLogo: 'packages/biz_velgo/assets/mine/app_logo.webp',
} as const;

const icon = (body: string, size = 24) =>
  svgDataUrl(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size * 3}" height="${size * 3}" viewBox="0 0 24 24">${body}</svg>`,
  );
const stroke = 'fill="none" stroke="#DA8A37" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"';

// The artwork files are not in this repository: drawn stand-ins of the same size and meaning are served under the
// same paths, so the views work unchanged once the real files are registered instead.
const standIns: Record<string, string> = {
  [mineAssets.defaultAvatar]: icon(
    '<circle cx="12" cy="12" r="12" fill="#E5E6EB"/><circle cx="12" cy="9.5" r="4" fill="#FFF"/><path d="M4.5 20a7.5 6 0 0 1 15 0" fill="#FFF"/>',
  ),
  [mineAssets.arrows]: icon(
    '<path d="M9 5l7 7-7 7" fill="none" stroke="#1D2129" stroke-width="2" stroke-linecap="round"/>',
  ),
  [mineAssets.copy]: icon(
    '<rect x="8" y="8" width="11" height="11" rx="2" fill="none" stroke="#86909C" stroke-width="1.8"/><path d="M5 15V6a1 1 0 0 1 1-1h9" fill="none" stroke="#86909C" stroke-width="1.8"/>',
  ),
  [mineAssets.background]: svgDataUrl(
    '<svg xmlns="http://www.w3.org/2000/svg" width="180" height="150" viewBox="0 0 180 150"><circle cx="130" cy="50" r="70" fill="#FFD9A8" fill-opacity="0.5"/><circle cx="160" cy="20" r="40" fill="#FFE9C8" fill-opacity="0.7"/></svg>',
  ),
  [mineAssets.goldSetting]: icon(`<circle cx="12" cy="12" r="8" ${stroke}/><path d="M9 12h6M12 9v6" ${stroke}/>`),
  [mineAssets.securitySettings]: icon(`<path d="M12 3l7 3v6c0 4-3 7-7 9-4-2-7-5-7-9V6z" ${stroke}/>`),
  [mineAssets.share]: icon(`<path d="M12 4v11M7 9l5-5 5 5M5 14v5h14v-5" ${stroke}/>`),
  [mineAssets.privacyPolicy]: icon(
    `<rect x="5" y="10" width="14" height="10" rx="2" ${stroke}/><path d="M8 10V7a4 4 0 0 1 8 0v3" ${stroke}/>`,
  ),
  [mineAssets.userAgreement]: icon(`<path d="M6 3h9l4 4v14H6z" ${stroke}/><path d="M9 12h7M9 16h7" ${stroke}/>`),
  [mineAssets.appUpdate]: icon(`<path d="M20 12a8 8 0 1 1-3-6.2M20 4v5h-5" ${stroke}/>`),
  [mineAssets.arrowDown]: icon(
    '<path d="M7 10l5 5 5-5" fill="none" stroke="#4E5969" stroke-width="2" stroke-linecap="round"/>',
  ),
  [mineAssets.upgradeBackground]: svgDataUrl(
    '<svg xmlns="http://www.w3.org/2000/svg" width="670" height="260" viewBox="0 0 335 130"><rect width="335" height="130" fill="#FFD9B3"/><circle cx="260" cy="60" r="46" fill="#FFC47F"/><path d="M248 84V40l12-14 12 14v44z" fill="#DA8A37"/></svg>',
  ),
  [mineAssets.shareApp]: svgDataUrl(
    '<svg xmlns="http://www.w3.org/2000/svg" width="654" height="760" viewBox="0 0 327 380"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFE1BE"/><stop offset="1" stop-color="#FFF7E9"/></linearGradient></defs><rect width="327" height="380" fill="url(#g)"/><circle cx="163" cy="170" r="90" fill="#FFD08A"/><text x="163" y="185" text-anchor="middle" font-size="40" font-family="sans-serif" font-weight="700" fill="#583319">Au</text></svg>',
  ),
  [mineAssets.appLogo]: svgDataUrl(
    '<svg xmlns="http://www.w3.org/2000/svg" width="36" height="36" viewBox="0 0 12 12"><rect width="12" height="12" rx="2" fill="#DA8A37"/><circle cx="6" cy="6" r="3" fill="#fff"/></svg>',
  ),
};

const chevron = svgDataUrl(chevronRightSvg);

let isRegistered = false;

/** Registers the stand-ins once. */
export function registerMineAssets(): void {
  if (isRegistered) return;
  isRegistered = true;
  for (const [path, url] of Object.entries(standIns)) registerAsset(path, url);
}

/** The user service as the Me pages see it. */
export interface MineUserPorts {
  logged(): boolean;
  profile(): Profile | undefined;
  login(): Promise<void>;
}

export const userPorts: MineUserPorts = {
  logged: () => UserSrv.logged,
  profile: () => UserSrv.instance.profile,
  login: () => UserSrv.instance.login(),
};

/** The system clipboard: settles once it holds the text, fails when it refused it. */
export type WriteClipboard = (text: string) => Promise<void>;

export const browserClipboard: WriteClipboard = async (text) => {
  if (!navigator.clipboard) throw new Error('no clipboard');
  await navigator.clipboard.writeText(text);
};

/** What the Me pages take from outside: router, user service, clipboard, tracing, upgrade and texts. */
export interface MinePorts {
  readonly nav: Pick<NavPorts, 'push'>;
  readonly user: MineUserPorts;
  readonly clipboard: WriteClipboard;
  readonly trace: (event: string, params?: Readonly<Record<string, string>>) => void;
  readonly versionInfo: () => Promise<UpgradeInfoEntity | undefined>;
  readonly version: () => string;
  /** Re-reads the signed-in user from the server (the user service notifies when the profile changes). */
  readonly refreshUser: () => Promise<void>;
  /** Calls the listener each time the Me tab becomes the shell's current tab; answers the remover. */
  readonly whenShown: (listener: () => void) => () => void;
  /** The toast texts; each may be "" before a text table is loaded. */
  readonly texts: {
    copied(): string;
    currentVersion(version: string): string;
    error(error: unknown): string;
  };
}

export const minePorts: MinePorts = {
  nav: { push },
  user: userPorts,
  clipboard: browserClipboard,
  trace: (event, params) => TraceSrv.trace(event, params),
  versionInfo: () => appUpgrade().getVersionInfo(),
  version: () => Pkg.instance.version,
  refreshUser: () => UserSrv.instance.refreshUser(),
  whenShown: (listener) =>
    reaction(
      () => IndexManager.instance.currentIndex,
      (index) => {
        if (index === TabIndex.mine) listener();
      },
    ),
  texts: {
    copied: () => currentText((l) => l.c2222),
    currentVersion: (version) => currentText((l) => l.c24803(version)),
    error: (error) => RequestErrorUtil.error(error),
  },
};

/**
 * Copies the account number (an empty text without a profile). "复制成功" shows only once the clipboard holds
 * the text; a refused write says nothing, as a copy that did not happen must not read as done.
 */
export async function copyAccountNumber(
  ports: Pick<MinePorts, 'clipboard' | 'texts' | 'user'>,
  showText: (text: string) => void,
): Promise<void> {
  try {
    await ports.clipboard(ports.user.profile()?.nyranum ?? '');
  } catch {
    return;
  }
  showText(ports.texts.copied());
}

/**
 * The user's avatar in a circle: the profile's picture, or the placeholder avatar while there is none (a new
 * account, a signed-out head) or when the picture does not load.
 */
export function ProfileAvatar({ avatar, size, className }: { avatar: string; size: number; className: string }) {
  const placeholder = resolveAsset(mineAssets.defaultAvatar);
  return (
    <img
      className={className}
      src={avatar !== '' ? avatar : placeholder}
      onError={(event) => {
        if (event.currentTarget.src !== placeholder) event.currentTarget.src = placeholder;
      }}
      alt=""
      style={{ width: size, height: size, borderRadius: '50%', objectFit: 'cover', display: 'block' }}
    />
  );
}

/** Nothing while the screen is idle, the bare text "Error" on error, the page once done. */
export const MeBody = observer(function MeBody({ model, children }: { model: NModel; children: () => ReactNode }) {
  switch (model.state) {
    case ComponentState.idle:
      return null;
    case ComponentState.error:
      return <span className="me-error">Error</span>;
    default:
      return <>{children()}</>;
  }
});

/** One row of a Me card: icon, title, a grey value at the end and a chevron; corners given by the card. */
export function ItemWidget({
  title,
  value,
  icon: iconPath,
  onTap,
  borderRadius,
  testId,
}: {
  title: string;
  value?: string;
  icon: string;
  onTap: () => void;
  borderRadius: CSSProperties['borderRadius'];
  testId: string;
}) {
  return (
    <div style={{ background: '#FFFFFF', borderRadius, overflow: 'hidden' }}>
      <button
        type="button"
        className="me-item"
        data-item={testId}
        onClick={onTap}
        style={{
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          height: 52,
          padding: '0 14px',
          border: 'none',
          background: 'transparent',
          cursor: 'pointer',
        }}
      >
        <img src={resolveAsset(iconPath)} alt="" style={{ width: 20, height: 20 }} />
        <span style={{ width: 10 }} />
        <span style={{ fontSize: 14, color: colorToCss(DesignColor.ink), whiteSpace: 'nowrap' }}>{title}</span>
        <span style={{ width: 16 }} />
        <span
          style={{
            flex: 1,
            textAlign: 'end',
            fontSize: 12,
            color: colorToCss(DesignColor.lightGrey),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {value ?? ''}
        </span>
        <span style={{ width: 6 }} />
        <img src={chevron} alt="" style={{ width: 18, height: 18 }} />
      </button>
      <div style={{ height: 0.5, background: '#F4F5F6' }} />
    </div>
  );
}

/** A 60-high settings row: title, value, optional extra, chevron (the personal data page, the security centre). */
export function SettingRow({
  title,
  value,
  extra,
  onTap,
  titleSize,
  testId,
}: {
  title: string;
  value?: ReactNode;
  extra?: ReactNode;
  onTap: () => void;
  titleSize: number;
  testId: string;
}) {
  return (
    <button
      type="button"
      className="setting-row"
      data-row={testId}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        height: 60,
        padding: '0 16px',
        border: 'none',
        background: '#FFFFFF',
        cursor: 'pointer',
      }}
    >
      <span style={{ flex: 1, textAlign: 'start', fontSize: titleSize, color: colorToCss(DesignColor.ink) }}>
        {title}
      </span>
      <span className="setting-row-value" dir="ltr" style={{ fontSize: 14, color: colorToCss(DesignColor.lightGrey) }}>
        {value}
      </span>
      {extra}
      <span style={{ width: 5 }} />
      <img src={chevron} alt="" style={{ width: 18, height: 18 }} />
    </button>
  );
}
