// Modules: each package's routes, wrapper views, overlay, change source, start-up task and hooks.
export { ModuleOptions } from './module';
export type { Module, RouteTable, NestedView, ModuleOptionValue } from './module';
