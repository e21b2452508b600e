/**
 * Shared texts the platform shows but cannot load itself (the text tables live in the UI package above it):
 * the UI package installs `lookup` once its table is loaded; until then every key answers undefined.
 */
export const PlatformTexts = {
  lookup: (_key: string): string | undefined => undefined,
};
