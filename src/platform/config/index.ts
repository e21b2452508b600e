// Remote configuration: the 29-entry entity, the built-in default, the mirror list and the 180 s poll; the
// build settings (credentials and cipher material) that never live in the source.
export { decrypt } from './cipher';
export { Entity, entityKeys } from './entity';
export type { EntityKey, EntityMap } from './entity';
export { NConfigImp } from './nconfig';
export type { NConfig, ConfigPorts } from './nconfig';
export { Settings } from './settings';
export type { BuildSettings } from './settings';
