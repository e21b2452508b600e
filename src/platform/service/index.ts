// Service interfaces through which packages meet. Each has one process-wide instance that a feature
// module installs from its `onBeforeMount` hook; until then most answer through a placeholder.
export * from './service-slot';
export * from './locale';
export * from './user-srv';
export * from './locale-srv';
export * from './country';
export * from './country-srv';
export * from './currency';
export * from './currency-srv';
export * from './theme-srv';
export * from './geetest-srv';
export * from './share-srv';
export * from './trace-srv';
export * from './installer-srv';
export * from './launcher-srv';
export * from './deep-link-srv';
