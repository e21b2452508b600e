import { NPushRoute, NRouter, type PopDisposition, type RouteBuilder } from '@framework';
import { uriIndexCom } from '@gold';

/**
 * The tab shell's route: a back press never pops it, not even as the bottom page (the browser would leave
 * the app); the shell's view hears the press and runs its double back.
 */
export class ShellRoute extends NPushRoute {
  static override readonly builder: RouteBuilder = (content, page) => new ShellRoute(content, page);

  override popDisposition(): PopDisposition {
    return 'doNotPop';
  }
}

/** Replaces the whole page stack with the tab shell. */
export function openShell(): void {
  NRouter.latest.pushPageAsRoot(NRouter.getPage(uriIndexCom(), ShellRoute.builder));
}
