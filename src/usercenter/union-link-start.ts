import { addPageWrapper, type PageWrapper } from '@framework';
import { DeepLinkSrv } from '@platform';
import { dlog } from './log';

/** What acts on the union-login links: the hand-over of `union-login-links.ts`. */
export interface UnionLinkHandler {
  authorizedLogin(link: string): Promise<unknown>;
  checkInitialLink(): Promise<void>;
}

/** What the listening half needs from outside. */
export interface UnionLinkStartPorts {
  readonly links: DeepLinkSrv;
  readonly addPageWrapper: (wrapper: PageWrapper) => void;
  readonly log: (line: string) => void;
}

function browserStartPorts(): UnionLinkStartPorts {
  return { links: DeepLinkSrv.instance, addPageWrapper, log: dlog };
}

/**
 * The half of union login that must run from start: it subscribes to the delivered links and arms the check
 * of the launch link, so that neither is missed, and hands each to the handler, which may still be loading.
 * Links reach the handler in the order they came.
 */
export class UnionLinkStart {
  private isListening = false;
  private handler: Promise<UnionLinkHandler> | undefined;

  constructor(
    private readonly loadHandler: () => Promise<UnionLinkHandler>,
    private readonly ports: UnionLinkStartPorts = browserStartPorts(),
  ) {}

  /** Hands every link delivered while the app runs to the handler's `authorizedLogin`. */
  startListening(): void {
    if (this.isListening) return;
    this.isListening = true;
    this.ports.links.links.subscribe({
      next: (link) => this.withHandler('union link', (handler) => handler.authorizedLogin(link)),
      error: (error: unknown) => this.ports.log(`union link stream: ${String(error)}`),
    });
  }

  /** Checks the link that started the app, once, 1 s after the tab shell is created. */
  initUniLinks(): void {
    this.ports.addPageWrapper((name, _args, child) => {
      if (name.endsWith('/index')) {
        setTimeout(() => this.withHandler('union initial link', (handler) => handler.checkInitialLink()), 1000);
      }
      return child;
    });
  }

  private withHandler(what: string, act: (handler: UnionLinkHandler) => Promise<unknown>): void {
    // A failed load is tried again by the next link.
    this.handler ??= this.loadHandler().catch((error: unknown) => {
      this.handler = undefined;
      throw error;
    });
    this.handler.then(act).catch((error: unknown) => {
      this.ports.log(`${what}: ${error instanceof Error ? error.name : typeof error}`);
    });
  }
}
