export { HudController, hudTextDurationMs } from './hud-controller';
export type { HudControllerProvider, HudDefaults, HudEntry, HudShowOptions } from './hud-controller';
