// Paged lists: the list adapter, the pull-to-refresh wrapper with its indicators, and the nested refresher.
export { AdapterState, ScrollAdapter, ListAdapter, CacheNotImplementedError } from './list-adapter';
export type { ListTaskBuilder } from './list-adapter';
export { RefresherController, PullRefreshController, RefreshStatus, LoadStatus } from './refresher-controller';
export { Refresher, RefreshConfiguration, defaultRefreshConfiguration, useRefreshConfiguration } from './refresher';
export type { RefresherProps, RefreshConfigurationData } from './refresher';
export { useRefreshIndicator } from './refresh-indicator';
export { RefresherHeader, refresherHeaderHeight, refresherHeaderCompletionMs } from './refresher-header';
export { RefresherFooter, refresherFooterHeight } from './refresher-footer';
export { AdaptedListView } from './adapted-list-view';
export type { AdaptedListViewProps, KeyboardDismissBehavior, SectionsBuilder } from './adapted-list-view';
export { NestedRefresher, NestedRefresherModel, NestedRefresherState, nestedRefresherSpring } from './nested-refresher';
export type { NestedRefresherProps } from './nested-refresher';
export { AnimationController, SpringDescription, SpringSimulation, defaultTolerance } from './animation';
export type { AnimationStatus, FrameTicker, Simulation } from './animation';
export {
  VectorAnimation,
  ModulateTint,
  refreshAnimationAssets,
  loadVectorAnimation,
  animationDurationMs,
} from './vector-animation';
export type { VectorAnimationFile, VectorAnimationProps } from './vector-animation';
