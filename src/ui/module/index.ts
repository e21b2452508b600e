export { NyraUiModule, NyraWrapperModule, nyraUiModuleBuilder, nyraWrapperModuleBuilder } from './modules';
export { vibrateChannel } from './haptics';
export type { PluginChannel } from './haptics';
