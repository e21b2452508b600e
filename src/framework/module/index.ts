/**
 * Modules: each package's contribution to the app (routes, nested views, overlay, change source,
 * start-up task and the two hooks), read by the registry in `run`. Option maps reach module builders as
 * {@link ModuleOptions}.
 */
export { ModuleOptions } from './module';
export type { Module, RouteTable, NestedView, ModuleOptionValue } from './module';
