// Isolate channel: a main-thread owner driving a service in a worker by method and event names.
export { SpawnChannelIO, SpawnChannelError, Spawner, type SpawnChannelOptions } from './spawn-channel';
export { Spawnee, UnimplementedError, serveSpawnee } from './spawnee';
export type { LogMessage as SpawneeLogMessage } from './protocol';
