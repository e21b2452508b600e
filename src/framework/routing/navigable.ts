import type { NPage } from './page';

/** A predicate over pages, for `popUntil`. */
export type PagePredicate = (page: NPage<any>) => boolean;

/** A navigator handle: what screens navigate with. */
export interface Navigable {
  readonly index: number;
  /** Pushes a page; answers the value it is popped with (`undefined` when none). */
  pushPage<R>(page: NPage<R>): Promise<R | undefined>;
  /** Replaces the whole stack of this navigator with the page. */
  pushPageAsRoot(page: NPage<any>): void;
  /** Pops the topmost page with the result; does nothing while the navigator is not built. */
  pop(result?: unknown): void;
  /** Removes pages from the top until the predicate holds; the bottom page always stays. */
  popUntil(predicate: PagePredicate): void;
  /** Removes every page but the oldest. */
  popToRoot(): void;
}

/** The state behind a navigator view, reached through its handle's `navigatorKey`. */
export interface NavigatorState {
  /** Pops the topmost route with the result. */
  pop(result?: unknown): void;
  /** A back press: pops the topmost route if it allows; answers whether the press was handled. */
  maybePop(): Promise<boolean>;
}

/** A reference to a navigator's state, labelled "nav_<index>"; empty while the navigator is not built. */
export class NavigatorKey {
  current: NavigatorState | null = null;

  constructor(readonly label: string) {}

  toString(): string {
    return `[GlobalKey ${this.label}]`;
  }
}
