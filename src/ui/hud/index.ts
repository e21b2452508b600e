export { Hud, hudFadeMs } from './hud';
export type { HudProps } from './hud';
export { NState, NStatelessWidget } from './n-state';
export type { NStateProps } from './n-state';
