// Public surface of the ui package: other packages import only this file.
export * from './theme/index';
export * from './hud/index';
export * from './views/index';
export * from './assets/index';
export * from './list/index';
export * from './text/index';
export * from './l10n/index';
export * from './module/index';
