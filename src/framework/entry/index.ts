/**
 * Start-up: `run(modules, titleBuilder)` initialises the modules through {@link app} (hooks in list
 * order, start tasks awaited together, routes merged and published, `onMounted` in list order) and then
 * attaches the root view, which hosts the router inside the modules' nested views and rebuilds at every
 * notification of `app.listenable`. {@link vibrate} is the replaceable haptic hook.
 */
export { AppImp, app, MergedListenable, ConcurrentModificationError, vibrate, setVibrate } from './app';
export type { InitializeHooks } from './app';
export { run, NApp } from './run';
export type { AppRunOptions, TitleBuilder } from './run';
