// Remote configuration: the 29-entry entity, the built-in default, the mirror list and the 180 s poll; the
// build settings (credentials and cipher material) that never live in the source.
export { decrypt } from './cipher';
export { Entity, entityKeys } from './entity';
export type { EntityKey, EntityMap } from './entity';
export { NConfig, NConfigImp } from './nconfig';
export type { ConfigPorts } from './nconfig';
export { Settings, isDevelopmentBuild, isTrustedAddress } from './settings';
export type { BuildSettings } from './settings';
