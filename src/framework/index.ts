// Public surface of the framework package: other packages import only this file.
export * from './logger/index';
export * from './decimal/index';
export * from './convert/index';
export * from './core/index';
export * from './balancer/index';
export * from './entry/index';
export * from './module/index';
export * from './component/index';
export * from './routing/index';
