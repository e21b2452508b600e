import { NUri, RoutableExt, push, popUntil, type Address } from '@framework';
import { AppType, Pkg, TraceSrv, type HudController } from '@platform';
import { UCApi, type MessageRequestId } from './api';
import { LoggingStatus } from './codes';
import { installedPackage } from './package-info';
import { uriInputCodeCom } from './routes';
import { signInValues } from './sign-in-values';
import { userSrvImp } from './user-srv';

// The demo build of the sibling trading app, which shows its own installed name; never this app's package.
const siblingDemoPackage = 'com.nyrarendo.demo';

export const chinaPhoneNumberRegExp = /^1[3-9]\d{9}$/;
const emailPattern = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;

function traceThirdLoginName(code: number, options: { name?: string } = {}): string {
  switch (code) {
    case 0:
      return `联合登录-${options.name ?? 'null'}`;
    case -1:
      return '手机号邮箱账号';
    case -2:
      return '注册';
    case 352:
      return '通过weChat';
    case 351:
      return '通过qq';
    case 311:
      return '通过email';
    case 321:
    case 361:
      return '通过weibo';
    case 371:
      return '通过facebook';
    case 381:
      return '通过google';
    case 400:
      return '通过apple';
    case 401:
      return '通过line';
    case 402:
      return '通过telegram';
    case 403:
      return '通过linkedIn';
    default:
      return '--未知--';
  }
}

/** The user centre's shared operations. */
export const UCUtil = {
  /** Sends an SMS code behind the captcha; on success opens the code page unless `isOpenPage` is false. */
  async sendCode(p: {
    areaCode: string;
    areaFlag: string;
    phone: string;
    smsBusinessType: number;
    sourceType: number;
    email?: string;
    isOpenPage?: boolean;
    pwd?: string;
    /** An e-mail registration's check of its address, for the code page's registration. */
    emailRequestId?: string;
  }): Promise<MessageRequestId> {
    const reply = await UCApi.sendMsgGt4(p.areaCode, p.phone, p.smsBusinessType, () => {});
    if (reply.succeed && p.isOpenPage !== false) {
      void push(
        uriInputCodeCom({
          phone: p.phone,
          areaCode: p.areaCode,
          areaFlag: p.areaFlag,
          smsBusinessType: p.smsBusinessType,
          sourceType: p.sourceType,
          email: p.email,
          pwd: p.pwd,
          requestId: reply.requestId,
          emailRequestId: p.emailRequestId,
        }),
      );
    }
    return reply;
  },

  /**
   * Shows the message of a code send that did not succeed; an empty one (nothing was asked: the captcha was
   * closed, or an SMS code's captcha failed) only takes the loading indicator down.
   */
  showSendRefusal(hud: Pick<HudController, 'hide' | 'showText'>, message: string): void {
    if (message === '') hud.hide();
    else hud.showText(message);
  },

  isChinaPhoneNumber(text: string): boolean {
    return chinaPhoneNumberRegExp.test(text);
  },

  isEmailFormat(text: string): boolean {
    if (text === '') return false;
    try {
      return emailPattern.test(text);
    } catch {
      return false;
    }
  },

  phoneHide(text: string): string {
    if (text.includes('*') || text.length < 3) return text;
    if (text.length >= 11) return `${text.slice(0, 3)}*****${text.slice(-4)}`;
    return `${text.slice(0, 2)}*****${text.slice(-3)}`;
  },

  emailHide(text: string): string {
    const at = text.indexOf('@');
    if (at < 0 || text.length < 2) return text;
    return `${text.slice(0, 2)}*****${text.slice(at)}`;
  },

  /** "0086" shows as "+86": only the leading "00" is the international prefix. */
  areaCodeFormatting(text: string | undefined | null): string {
    if (text === undefined || text === null) return '';
    return text.startsWith('00') ? `+${text.slice(2)}` : text;
  },

  getAppName(): string {
    const packageInfo = installedPackage();
    if (packageInfo.packageName === siblingDemoPackage) return packageInfo.appName;
    return Pkg.instance.completeType.enName;
  },

  appBarTitle(title: string): string {
    if (!signInValues.isShowAppName) return title;
    return `${title} · ${Pkg.instance.completeType.enName}`;
  },

  /** A second tap within 400 ms of the last one let through. */
  isDoubleClick(now: number = Date.now()): boolean {
    const elapsed = Math.floor(now) - signInValues.lastTapMs;
    if (elapsed > 0 && elapsed < 400) return true;
    signInValues.lastTapMs = Math.floor(now);
    return false;
  },

  traceThirdLoginName,

  /** Ends a login or registration: pops the login pages and announces it. */
  popUserPage(options: { isRegister?: boolean } = {}): void {
    const isRegister = options.isRegister ?? false;
    const kind = Pkg.instance.type;
    if (isRegister && kind !== AppType.rendo) {
      TraceSrv.trace('af_Login_Success', { af_type: signInValues.loginWay ?? '未知', af_content: '注册' });
    }
    const pending = signInValues.pendingThirdLogin;
    const label = pending ? traceThirdLoginName(pending.type) : (signInValues.loginWay ?? '--');
    if (isRegister && kind === AppType.rendo) {
      void push(NUri.of('/rendo/registercontactpage', RoutableExt.toQuery({ registerType: label }) as never)).then(() =>
        UCUtil.popUserPage({ isRegister: false }),
      );
    } else if (isRegister && kind === AppType.zambo) {
      // The sibling interface's hand-over does nothing in this app.
    } else if (kind !== AppType.pellomat) {
      UCUtil.popPage(signInValues.quickLoginShown ? '/ucinterface/login/quicklogin' : '/ucinterface/login');
    }
    userSrvImp.notifyStatus(isRegister ? LoggingStatus.registerSucceed.code : LoggingStatus.loginSucceed.code);
  },

  /** Pops every page above the page of that path and the page itself. */
  popPage(uri: Address): void {
    const path = typeof uri === 'string' ? (NUri.tryParse(uri)?.path ?? uri) : uri.path;
    let isTargetPopped = false;
    popUntil((page) => {
      if (isTargetPopped) return true;
      if (page.name === path) isTargetPopped = true;
      return false;
    });
  },
};
