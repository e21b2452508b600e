import { createContext, useContext, type ReactNode } from 'react';

/** What the app bar needs to know of the route it stands on. */
export interface BarRouteState {
  /** Whether the route can be left by popping it. */
  readonly canPop: boolean;
  /** Whether the route is a page route shown as a full-screen dialog (the close mark instead of back). */
  readonly isFullscreenDialog: boolean;
  /** Pops the route, without a result. */
  pop(): void;
}

const firstPage: BarRouteState = { canPop: false, isFullscreenDialog: false, pop: () => {} };

const BarRouteContext = createContext<BarRouteState>(firstPage);

/** Tells the bars below about their route; the page host provides it for every page it shows. */
export function BarRouteScope({ state, children }: { state: BarRouteState; children?: ReactNode }) {
  return <BarRouteContext.Provider value={state}>{children}</BarRouteContext.Provider>;
}

export function useBarRoute(): BarRouteState {
  return useContext(BarRouteContext);
}
