import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { RefresherFooter } from './refresher-footer';
import { RefresherHeader } from './refresher-header';

// Apart from the refresher itself: the UI-kit defaults publish these settings around the whole app, while only a
// paged list shows the refresher.

/** The app-wide settings of the pull-to-refresh component. */
export interface RefreshConfigurationData {
  readonly headerBuilder: () => ReactNode;
  readonly footerBuilder: () => ReactNode;
  /** How far the header must be pulled before letting go refreshes. */
  readonly headerTriggerDistance: number;
  /** How close the end of the list must come before more is loaded. */
  readonly footerTriggerDistance: number;
  /** The footer stays hidden (and loads nothing) while the list does not fill its viewport. */
  readonly hideFooterWhenNotFull: boolean;
}

/** The kit's own indicators with trigger distances of 60 at both ends. */
export const defaultRefreshConfiguration: RefreshConfigurationData = Object.freeze({
  headerBuilder: () => <RefresherHeader />,
  footerBuilder: () => <RefresherFooter />,
  headerTriggerDistance: 60,
  footerTriggerDistance: 60,
  hideFooterWhenNotFull: true,
});

const RefreshConfigurationContext = createContext<RefreshConfigurationData>(defaultRefreshConfiguration);

/** Publishes pull-to-refresh settings to a subtree; unset ones keep the defaults. */
export function RefreshConfiguration({
  children,
  headerBuilder,
  footerBuilder,
  headerTriggerDistance,
  footerTriggerDistance,
  hideFooterWhenNotFull,
}: Partial<RefreshConfigurationData> & { children?: ReactNode }) {
  const outer = useContext(RefreshConfigurationContext);
  const data = useMemo<RefreshConfigurationData>(
    () => ({
      headerBuilder: headerBuilder ?? outer.headerBuilder,
      footerBuilder: footerBuilder ?? outer.footerBuilder,
      headerTriggerDistance: headerTriggerDistance ?? outer.headerTriggerDistance,
      footerTriggerDistance: footerTriggerDistance ?? outer.footerTriggerDistance,
      hideFooterWhenNotFull: hideFooterWhenNotFull ?? outer.hideFooterWhenNotFull,
    }),
    [outer, headerBuilder, footerBuilder, headerTriggerDistance, footerTriggerDistance, hideFooterWhenNotFull],
  );
  return <RefreshConfigurationContext.Provider value={data}>{children}</RefreshConfigurationContext.Provider>;
}

export function useRefreshConfiguration(): RefreshConfigurationData {
  return useContext(RefreshConfigurationContext);
}
