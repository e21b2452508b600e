// Screen state base: the controller and model of every screen that loads, its hud controller and the
// statistics middleware.
export { HudController, hudTextDurationMs } from './hud-controller';
export type { HudControllerProvider, HudDefaults, HudEntry, HudShowOptions } from './hud-controller';
export { ModelBase, NModel } from './model';
export { ControllerBase, NController, comLoad } from './controller';
export type { StrategyFactory } from './controller';
export { Traced, isTraceable } from './traced';
export type { Traceable } from './traced';
export {
  Secret,
  addGlobalMiddleAware,
  isSecretAction,
  markSecretActions,
  statsMiddleAware,
  statsObject,
} from './stats-middleware';
export { Obs, ObsBuilder } from './obs';
export { navPorts, screenActions, screenCom, unhandledAction } from './screen';
export type { ComLoadAction, NavPorts, ScreenAction, ScreenActions, ScreenDispatch, ScreenViewProps } from './screen';
