/** A platform plug-in channel: methods called by name, without waiting for an answer. */
export interface PluginChannel {
  readonly name: string;
  invokeMethod(method: string): void;
}

// A light impact is a short buzz where the device can vibrate at all; elsewhere the call does nothing.
const lightImpactMs = 10;

/** The haptic-feedback plug-in: channel "vibrate", whose one method "light" gives a light impact. */
export const vibrateChannel: PluginChannel = {
  name: 'vibrate',
  invokeMethod(method) {
    if (method !== 'light') return;
    const device = typeof navigator === 'undefined' ? undefined : navigator;
    // Browsers refuse vibration before the user has touched the page; that is not an error here.
    if (typeof device?.vibrate === 'function') device.vibrate(lightImpactMs);
  },
};
