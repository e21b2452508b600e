import { createContext, useContext } from 'react';
import type { PullRefreshController } from './refresher-controller';

/** The controller of the refresher that shows an indicator. */
export const RefreshIndicatorContext = createContext<PullRefreshController | undefined>(undefined);

/** The controller of the refresher an indicator is shown in; an indicator outside one is a bug. */
export function useRefreshIndicator(): PullRefreshController {
  const controller = useContext(RefreshIndicatorContext);
  if (!controller) throw new Error('a refresh indicator is shown outside a Refresher');
  return controller;
}
