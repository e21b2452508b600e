import type { Observable } from 'rxjs';
import { Subject } from 'rxjs';
import { serviceSlot } from './service-slot';

/**
 * The links that open the app: the one it was started by, and those delivered while it runs. In a browser the
 * app's own address is its origin + "/external"; a link to it starts a fresh load, whose query is taken in
 * and removed from the address bar before anything else runs.
 */
export interface DeepLinkSrv {
  /** The link the app was started by, if any; asking again gives the same link. */
  initialLink(): Promise<string | undefined>;
  /** Links delivered while the app runs. */
  readonly links: Observable<string>;
  /** Hands the running app a link (the shell, or a test standing in for the system). */
  deliver(link: string): void;
}

/** The path of the app's own address in a browser. */
export const externalPath = '/external';

export class BrowserDeepLinks implements DeepLinkSrv {
  private launchLink: string | undefined;
  private readonly subject = new Subject<string>();
  readonly links: Observable<string> = this.subject.asObservable();

  /**
   * Takes the link of this load when the page sits on the app's own address, and drops its query from the
   * address bar at once: it may carry a one-time token, and the address is what gets logged and bookmarked.
   */
  captureLaunch(view: { location: Location; history: History } | undefined = globalThis.window): void {
    if (!view || view.location.pathname !== externalPath || view.location.search === '') return;
    this.launchLink = view.location.href;
    view.history.replaceState(view.history.state, '', view.location.pathname);
  }

  async initialLink(): Promise<string | undefined> {
    return this.launchLink;
  }

  deliver(link: string): void {
    this.subject.next(link);
  }
}

/** The browser's listener of this load; `run` has it take the launch link first thing. */
export const browserDeepLinks = new BrowserDeepLinks();

const slot = serviceSlot<DeepLinkSrv>('DeepLinkSrv', () => browserDeepLinks);

/** The process-wide deep-link listener. */
export const DeepLinkSrv = {
  get instance(): DeepLinkSrv {
    return slot.instance;
  },
  install(implementation: DeepLinkSrv): void {
    slot.install(implementation);
  },
};
