import { NBottomSheetRoute, addPageWrapper, push, type RouteBuilder } from '@framework';
import { DeepLinkSrv, UserSrv, externalPath, isTrustedAddress, isWebAddress, type NavPorts } from '@platform';
import { Hud, currentText } from '@ui';
import { UCApi } from './api';
import { RequestErrorUtil } from './errors';
import { openLoginSheet } from './login-sheet';
import { dlog } from './log';
import type { UnionLoginDataEntityUnionlogin } from './records';
import { uriAuthorizedLoginCom, uriLoginCom } from './routes';
import type { UnionLinkHandler, UnionLinkStartPorts } from './union-link-start';
import { userSrvImp } from './user-srv';
import { UCUtil } from './util';

// The deep-link half of union login, in a browser. This app asks a sibling app for a login with a type-101
// link to the sibling's address and gets the answer (type 103, a one-time union token) back at its own
// address, origin + "/external", by a fresh load of the tab; as the asked app it answers a sibling's request
// for its signed-in user. A request carries a random state that the answer must echo, so an answer this tab
// did not ask for signs no one in.

/** How long an asked-for answer, and a request waiting for a login, stay good. */
export const unionLinkLifetimeMs = 5 * 60_000;

const pendingKey = 'uc_union_login_request';

/** The request this tab sent, kept in session storage: the answer comes back in a fresh load. */
interface PendingRequest {
  readonly state: string;
  readonly address: string;
  readonly sentMs: number;
}

/** What the hand-over needs from outside. */
export interface UnionLinkPorts extends UnionLinkStartPorts {
  /** Leaves the app for an address (`location.assign`). */
  readonly assign: (address: string) => void;
  readonly pending: { read(): string | null; write(text: string): void; remove(): void };
  readonly now: () => number;
  /** A fresh random state: 128 bits as hexadecimal. */
  readonly randomState: () => string;
  /** This app's own address, where answers come back. */
  readonly ownAddress: () => string;
  readonly isTrusted: (address: string) => boolean;
  readonly nav: Pick<NavPorts, 'push'>;
  readonly user: {
    isLogged(): boolean;
    addListener(listener: () => void): void;
    removeListener(listener: () => void): void;
  };
  /** The sibling apps of the server's login-option list. */
  readonly serverList: () => Promise<readonly UnionLoginDataEntityUnionlogin[]>;
  readonly unionLogin: (token: string) => Promise<unknown>;
  readonly popUserPage: () => void;
  readonly showText: (text: string) => void;
  /** Opens the login sheet again, which tells the text above it once it shows. */
  readonly openLoginSheet: (reason: string) => void;
  readonly delay: (ms: number) => Promise<void>;
}

function randomState(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function sheetRoute(): RouteBuilder {
  return (content, page) => new NBottomSheetRoute(content, page, { enableDrag: true });
}

export const browserUnionLinkPorts: UnionLinkPorts = {
  assign: (address) => globalThis.location.assign(address),
  pending: {
    read: () => globalThis.sessionStorage?.getItem(pendingKey) ?? null,
    write: (text) => globalThis.sessionStorage?.setItem(pendingKey, text),
    remove: () => globalThis.sessionStorage?.removeItem(pendingKey),
  },
  now: () => Date.now(),
  randomState,
  ownAddress: () => `${globalThis.location.origin}${externalPath}`,
  isTrusted: (address) => isWebAddress(address) && isTrustedAddress(address),
  nav: { push },
  user: {
    isLogged: () => UserSrv.logged,
    addListener: (listener) => userSrvImp.addListener(listener),
    removeListener: (listener) => userSrvImp.removeListener(listener),
  },
  serverList: async () => (await UCApi.unionLoginList()).Unionlogin,
  unionLogin: (token) => UCApi.unionLogin(token),
  popUserPage: () => UCUtil.popUserPage(),
  showText: (text) => Hud.global.showText(text),
  openLoginSheet: (reason) => void openLoginSheet(reason),
  links: DeepLinkSrv.instance,
  addPageWrapper,
  delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  log: dlog,
};

/** A sibling's request for a login: the server's entry of that sibling and the state to echo. */
interface SiblingRequest {
  readonly entry: UnionLoginDataEntityUnionlogin;
  readonly state: string;
}

/** Why a received link did nothing (for the log; never with a token). */
export type IgnoredLink =
  | 'unparsable'
  | 'not this app'
  | 'unknown app'
  | 'incomplete'
  | 'no pending request'
  | 'wrong state'
  | 'late'
  | 'other type';

export class UnionLoginLinks implements UnionLinkHandler {
  private waiting: { readonly listener: () => void; readonly timer: ReturnType<typeof setTimeout> } | undefined;
  private isInitialLinkHandled = false;
  /** What the last received link came to: 'acted', or why it did nothing (a diagnostic; never a token). */
  lastOutcome: IgnoredLink | 'acted' | undefined;

  constructor(private readonly ports: UnionLinkPorts = browserUnionLinkPorts) {}

  /** Sends the request to a sibling app: true when the tab is on its way there. */
  unionLogin(entry: UnionLoginDataEntityUnionlogin | undefined): boolean {
    if (!entry) return false;
    const address = entry.fields.shecmUrl;
    if (!this.ports.isTrusted(address)) return false;
    let link: URL;
    try {
      link = new URL(address);
    } catch {
      return false;
    }
    const state = this.ports.randomState();
    for (const [key, value] of [
      ['type', '101'],
      ['name', entry.fields.showName],
      ['icon', entry.fields.icon],
      ['returnluanch', this.ports.ownAddress()],
      ['state', state],
    ] as const) {
      link.searchParams.set(key, value);
    }
    const pending: PendingRequest = { state, address, sentMs: this.ports.now() };
    this.ports.pending.write(JSON.stringify(pending));
    this.ports.assign(link.toString());
    return true;
  }

  /** Acts on the link that started the app, once (the module's `UnionLinkStart` asks 1 s after the tab shell). */
  async checkInitialLink(): Promise<void> {
    if (this.isInitialLinkHandled) return;
    try {
      const link = await this.ports.links.initialLink();
      await this.ports.delay(100);
      if (this.isInitialLinkHandled) return;
      this.isInitialLinkHandled = true;
      if (link !== undefined) await this.authorizedLogin(link);
    } catch (error) {
      this.ports.log(`union initial link: ${error instanceof Error ? error.name : typeof error}`);
    }
  }

  /** Handles one received link; answers why it did nothing, or undefined when it acted. */
  async authorizedLogin(link: string | undefined): Promise<IgnoredLink | undefined> {
    if (link === undefined) return undefined;
    const ignored = await this.handle(link);
    if (ignored !== undefined) this.ports.log(`union link ignored: ${ignored}`);
    this.lastOutcome = ignored ?? 'acted';
    return ignored;
  }

  private async handle(text: string): Promise<IgnoredLink | undefined> {
    let link: URL;
    try {
      link = new URL(text);
    } catch {
      return 'unparsable';
    }
    if (`${link.origin}${link.pathname}` !== this.ports.ownAddress()) return 'not this app';
    const query = link.searchParams;
    switch (query.get('type')) {
      case '101':
        return this.serveRequest(query.get('returnluanch'), query.get('state') ?? '');
      case '103':
        return this.takeAnswer(query.get('token'), query.get('state'));
      default:
        return 'other type';
    }
  }

  // A sibling's request is served only for an app of the server's list, under that entry's own name and icon.
  private async serveRequest(returnTo: string | null, state: string): Promise<IgnoredLink | undefined> {
    if (returnTo === null || returnTo === '') return 'incomplete';
    let list: readonly UnionLoginDataEntityUnionlogin[];
    try {
      list = await this.ports.serverList();
    } catch {
      list = [];
    }
    const entry = list.find((item) => item.fields.shecmUrl === returnTo);
    if (!entry || !this.ports.isTrusted(entry.fields.shecmUrl)) return 'unknown app';
    const request: SiblingRequest = { entry, state };
    if (this.ports.user.isLogged()) {
      void this.authorize(request);
    } else {
      this.attachContinuation(request);
      void this.ports.nav.push(uriLoginCom({ isHideUnion: true }), sheetRoute()).then(() => {
        // The sheet closed without a login: the request is dropped.
        if (!this.ports.user.isLogged()) this.detachContinuation();
      });
    }
    return undefined;
  }

  private async authorize(request: SiblingRequest): Promise<void> {
    const { entry } = request;
    const token = await this.ports.nav.push<string>(
      uriAuthorizedLoginCom({
        sourceAppName: entry.fields.showName,
        sourceAppIcon: entry.fields.icon,
        sourceAppScheme: entry.fields.shecmUrl,
      }),
    );
    if (typeof token !== 'string' || token === '') return;
    const answer = new URL(entry.fields.shecmUrl);
    answer.searchParams.set('type', '103');
    answer.searchParams.set('token', token);
    if (request.state !== '') answer.searchParams.set('state', request.state);
    this.ports.assign(answer.toString());
  }

  private attachContinuation(request: SiblingRequest): void {
    this.detachContinuation();
    const listener = () => {
      if (!this.ports.user.isLogged()) return;
      this.detachContinuation();
      void this.ports.delay(2000).then(() => this.authorize(request));
    };
    const timer = setTimeout(() => this.detachContinuation(), unionLinkLifetimeMs);
    this.waiting = { listener, timer };
    this.ports.user.addListener(listener);
  }

  private detachContinuation(): void {
    if (!this.waiting) return;
    this.ports.user.removeListener(this.waiting.listener);
    clearTimeout(this.waiting.timer);
    this.waiting = undefined;
  }

  /** Whether a request waits for a login. */
  get isWaiting(): boolean {
    return this.waiting !== undefined;
  }

  // An answer counts once, within 5 minutes of this tab's request, and only with that request's state. One this
  // tab asked for and refuses is told as the server's refusal of a union token reads.
  private async takeAnswer(token: string | null, state: string | null): Promise<IgnoredLink | undefined> {
    if (token === null || token === '') return 'incomplete';
    const pending = this.readPending();
    if (!pending) return 'no pending request';
    if (state === null || state !== pending.state) {
      this.refuse(currentText((l) => l.c29727));
      return 'wrong state';
    }
    this.ports.pending.remove();
    if (this.ports.now() - pending.sentMs > unionLinkLifetimeMs) {
      this.refuse(currentText((l) => l.c29727));
      return 'late';
    }
    try {
      await this.ports.unionLogin(token);
      this.ports.popUserPage();
    } catch (error) {
      this.refuse(RequestErrorUtil.error(error));
    }
    return undefined;
  }

  /**
   * Tells a refused login on the app-wide hud, above the login sheet the request was sent from: the answer came
   * back in a fresh load of the tab, which has no sheet open, so the sheet opens again for another try.
   */
  private refuse(text: string): void {
    if (this.ports.user.isLogged()) this.ports.showText(text);
    else this.ports.openLoginSheet(text);
  }

  private readPending(): PendingRequest | undefined {
    try {
      const value = JSON.parse(this.ports.pending.read() ?? 'null') as Partial<PendingRequest> | null;
      if (!value || typeof value.state !== 'string' || typeof value.sentMs !== 'number') return undefined;
      return { state: value.state, address: String(value.address ?? ''), sentMs: value.sentMs };
    } catch {
      return undefined;
    }
  }
}

/** The one hand-over of the process. */
export const unionLoginLinks = new UnionLoginLinks();
