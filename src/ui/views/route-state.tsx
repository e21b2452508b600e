import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { NRouterOnContext, useRouteContext, useRouteScope } from '@framework';

/** What the app bar needs to know of the route it stands on. */
export interface BarRouteState {
  /** Whether the route can be left by popping it. */
  readonly canPop: boolean;
  /** Whether the route is a page route shown as a full-screen dialog (the close mark instead of back). */
  readonly isFullscreenDialog: boolean;
  /** Pops the route, without a result. */
  pop(): void;
}

const BarRouteContext = createContext<BarRouteState | undefined>(undefined);

/**
 * Tells the bars below about their route where a host shows pages outside the router (an embedded flow, a
 * test page); under the router the bars read the navigator's route scope themselves.
 */
export function BarRouteScope({ state, children }: { state: BarRouteState; children?: ReactNode }) {
  return <BarRouteContext.Provider value={state}>{children}</BarRouteContext.Provider>;
}

/** The bar's route, read at render, so a change of the route (now poppable, say) re-renders the bar. */
export function useBarRoute(): BarRouteState {
  const override = useContext(BarRouteContext);
  const scope = useRouteScope();
  const context = useRouteContext();
  const canPop = scope?.canPop ?? false;
  const isFullscreenDialog = scope?.route.isFullscreenDialog ?? false;
  const fromRouter = useMemo<BarRouteState>(
    () => ({ canPop, isFullscreenDialog, pop: () => NRouterOnContext.pop(context) }),
    [canPop, isFullscreenDialog, context],
  );
  return override ?? fromRouter;
}
