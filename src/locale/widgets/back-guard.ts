import { useEffect } from 'react';
import { useRouteScope } from '@framework';

/** Refuses back on the page's route while `canPop` is false (code can still pop it). */
export function useBackGuard(canPop: boolean): void {
  const scope = useRouteScope();
  const route = scope?.route;
  useEffect(() => {
    if (!route) return undefined;
    route.backGuard = () => canPop;
    return () => {
      route.backGuard = undefined;
    };
  }, [route, canPop]);
}
