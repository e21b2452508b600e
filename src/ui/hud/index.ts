export { Hud, hudFadeMs } from './hud';
export type { HudProps } from './hud';
