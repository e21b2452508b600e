import { runInAction } from 'mobx';
import { NDialogRoute, hit, type Action } from '@framework';
import {
  AggClient,
  CountrySrv,
  LocaleSrv,
  NConfig,
  NController,
  Pkg,
  TraceSrv,
  UserSrv,
  familyPaths,
  navPorts,
  screenActions,
  unhandledAction,
  type NavPorts,
} from '@platform';
import { CertificateStatus, type CertificateStatusMember } from '../../codes';
import { uriApplyPermissionCom } from '../../routes';
import { userSrvImp } from '../../user-srv';
import { faceFirstUrl, faceStartUrl, readFaceMessage, type FaceMessage } from './face-auth-links';
import type { FaceAuthModel } from './face-auth-model';
import { later } from '../../timers';

export type FaceAuthAction =
  | { readonly name: 'FaceAuthAction.frameMounted'; readonly payload: HTMLIFrameElement | null }
  | { readonly name: 'FaceAuthAction.frameLoaded' }
  | { readonly name: 'FaceAuthAction.tapReload' };

export const faceAuthActions = screenActions<FaceAuthAction>({
  'FaceAuthAction.frameMounted': 1,
  'FaceAuthAction.frameLoaded': 1,
  'FaceAuthAction.tapReload': 1,
});

/** A frame's page that has not loaded by then counts as failed. */
export const frameLoadTimeoutMs = 20_000;
/** The cover lifts this long after the page loaded. */
export const coverDelayMs = 150;

/** The camera permission as the browser reports it. */
export type CameraState = 'granted' | 'denied' | 'prompt';

/** What the page needs from outside: the router, the configuration, the user and the browser. */
export interface FaceAuthPorts {
  readonly nav: NavPorts;
  readonly realNameUrl: () => string;
  /** The pay address followed by the app family's path word. */
  readonly baseUrl: () => string;
  readonly languageCode: () => string;
  readonly userId: () => string | undefined;
  readonly platform: () => number;
  readonly countryCode: () => string;
  readonly basicData: () => Promise<string>;
  readonly refreshCertificateStatus: () => Promise<unknown>;
  readonly certificateStatus: () => CertificateStatusMember | undefined;
  /** The refusal text of the verification state. */
  readonly failMessage: () => string;
  readonly trace: (name: string, parameters: Readonly<Record<string, string>>) => void;
  readonly cameraState: () => Promise<CameraState>;
  /** Resolves when the address answers at all; rejects when it cannot be reached. */
  readonly probe: (url: string) => Promise<void>;
  readonly messages: Pick<Window, 'addEventListener' | 'removeEventListener'>;
  readonly schedule: (ms: number, run: () => void) => () => void;
}

async function browserCameraState(): Promise<CameraState> {
  try {
    const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
    return status.state;
  } catch {
    return 'prompt';
  }
}

const defaultPorts: FaceAuthPorts = {
  nav: navPorts,
  realNameUrl: () => NConfig.instance.realNameUrl,
  baseUrl: () => NConfig.instance.payUrl + familyPaths[Pkg.instance.type],
  languageCode: () => LocaleSrv.instance.code,
  userId: () => UserSrv.userId,
  platform: () => Pkg.instance.completeType.code,
  countryCode: () => CountrySrv.countryCode,
  basicData: () => AggClient.defaultClient.getBasicData(),
  refreshCertificateStatus: () => userSrvImp.refreshCertificateStatus(),
  certificateStatus: () => {
    const code = userSrvImp.certificateStatus;
    return code === undefined ? undefined : CertificateStatus.decode(code);
  },
  failMessage: () => userSrvImp.authMap[1] ?? '',
  trace: (name, parameters) => TraceSrv.trace(name, { ...parameters }),
  cameraState: browserCameraState,
  probe: async (url) => {
    await fetch(url, { mode: 'no-cors', cache: 'no-store', credentials: 'omit' });
  },
  messages: globalThis as unknown as Window,
  schedule: later,
};

/**
 * The face verification page: the verification site in a frame that may run scripts and forms on its own origin
 * but not navigate the app, with the camera allowed to that origin only. Only messages of that frame's window on
 * that origin are read. A browser cannot clear a frame's cache: closing the page removes the frame, nothing more.
 */
export class FaceAuthCtr extends NController<FaceAuthModel> {
  private origin = '';
  private startUrl = '';
  private frame: HTMLIFrameElement | null = null;
  /** Swallows the page-finished event that follows a failed load. */
  private isErrorPending = false;
  private cancelTimeout: (() => void) | undefined;
  private loads = 0;

  constructor(private readonly ports: FaceAuthPorts = defaultPorts) {
    super();
  }

  override init(): void {
    const onMessage = (event: MessageEvent) => this.onMessage(event);
    this.ports.messages.addEventListener('message', onMessage);
    this.autoDispose(() => this.ports.messages.removeEventListener('message', onMessage));
    this.autoDispose(() => {
      this.cancelTimeout?.();
      this.frame = null;
    });
    super.init();
  }

  override async load(): Promise<void> {
    const { ports } = this;
    const base = ports.realNameUrl();
    this.hud.showLoading();
    let basicData: string;
    try {
      this.origin = new URL(base).origin;
      basicData = await ports.basicData();
      await ports.refreshCertificateStatus();
    } catch (error) {
      if (this.disposed) return;
      this.hud.hide();
      this.setError(undefined, error);
      return;
    }
    if (this.disposed) return;
    const status = ports.certificateStatus();
    const language = ports.languageCode();
    this.startUrl = faceStartUrl(base, {
      language,
      userId: ports.userId() ?? '',
      platform: ports.platform(),
      countryCode: ports.countryCode(),
      basicData,
      isUpgrade: status === CertificateStatus.upgradeAuth,
      baseUrl: ports.baseUrl(),
    });
    const first = faceFirstUrl(base, status, language, ports.failMessage(), this.startUrl);
    this.setDone(() => this.model.status.set(status));
    this.open(first);
  }

  override reducer(action: Action): unknown {
    if (!faceAuthActions.is(action)) return super.reducer(action);
    switch (action.name) {
      case 'FaceAuthAction.frameMounted':
        this.frame = action.payload;
        return hit;
      case 'FaceAuthAction.frameLoaded':
        this.pageFinished();
        return hit;
      case 'FaceAuthAction.tapReload': {
        const current = this.model.controller.get();
        this.hud.showLoading();
        if (current) this.open(current.url);
        return hit;
      }
      default:
        return unhandledAction(action);
    }
  }

  /** Loads an address in the frame; a failed probe or no load in time is the load's error. */
  private open(url: string): void {
    this.loads += 1;
    const load = this.loads;
    this.isErrorPending = false;
    this.cancelTimeout?.();
    this.cancelTimeout = this.ports.schedule(frameLoadTimeoutMs, () => this.resourceError(load));
    runInAction(() => this.model.controller.set({ url, origin: this.origin, load }));
    this.ports.probe(url).catch(() => this.resourceError(load));
  }

  private resourceError(load: number): void {
    if (this.disposed || load !== this.loads) return;
    this.cancelTimeout?.();
    this.isErrorPending = true;
    runInAction(() => {
      this.hud.hide();
      this.model.isLoad.set(false);
      this.model.isFrameError.set(true);
    });
  }

  private pageFinished(): void {
    this.cancelTimeout?.();
    this.hud.hide();
    if (this.isErrorPending) {
      this.isErrorPending = false;
      return;
    }
    runInAction(() => this.model.isFrameError.set(false));
    if (this.model.isLoad.get()) {
      this.autoDispose(
        this.ports.schedule(coverDelayMs, () => {
          if (!this.disposed) runInAction(() => this.model.isLoad.set(false));
        }),
      );
    }
  }

  private onMessage(event: MessageEvent): void {
    if (this.disposed || this.origin === '') return;
    const message = readFaceMessage(event, this.origin, this.frame?.contentWindow);
    if (message) void this.handle(message);
  }

  private async handle(message: FaceMessage): Promise<void> {
    switch (message.kind) {
      case 'closePage':
        this.ports.refreshCertificateStatus().catch(() => {});
        this.ports.nav.pop();
        return;
      case 'requestVideoPermission': {
        // The browser asks the user when the site starts its camera; the app only sends a refused user to help.
        if ((await this.ports.cameraState()) === 'denied') {
          void this.ports.nav.push(uriApplyPermissionCom(), NDialogRoute.builder);
          return;
        }
        if (!this.disposed) this.frame?.contentWindow?.postMessage('successPermission', this.origin);
        return;
      }
      case 'retry':
        this.hud.showLoading();
        this.open(this.startUrl);
        runInAction(() => this.model.isReload.set(true));
        return;
      case 'point':
        this.ports.trace(message.key, message.value ?? {});
        return;
    }
  }
}
