// Start-up: `run` initialises the modules through `app` and attaches the root view.
export { AppImp, app, MergedListenable, ConcurrentModificationError, vibrate, setVibrate } from './app';
export type { InitializeHooks } from './app';
export { run, NApp } from './run';
export type { AppRunOptions, TitleBuilder } from './run';
