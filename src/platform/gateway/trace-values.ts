/** The call id header: a uniform random integer below 10^30, as 30 decimal digits with leading zeros. */
export function callId(random: (bytes: Uint8Array) => Uint8Array = (bytes) => crypto.getRandomValues(bytes)): string {
  const limit = 10n ** 30n;
  // 100 bits cover 10^30 (about 2^99.7); drawing again on overflow keeps the value uniform.
  for (;;) {
    const bytes = random(new Uint8Array(13));
    let value = 0n;
    for (const byte of bytes) value = (value << 8n) | BigInt(byte);
    value &= (1n << 100n) - 1n;
    if (value < limit) return value.toString().padStart(30, '0');
  }
}

/** The request time header: local ms since the epoch. */
export function requestTime(now: number = Date.now()): string {
  return String(Math.trunc(now));
}

/** The BasicData text: seven fields joined with ",". */
export function basicDataText(fields: {
  /** The Android SDK level once the vendors are initialised, else undefined. */
  readonly sdkLevel: number | undefined;
  readonly editionCode: number;
  readonly version: string;
  readonly deviceId: string;
}): string {
  return [
    '1',
    fields.sdkLevel === undefined ? 'android' : String(fields.sdkLevel),
    String(fields.editionCode),
    fields.version.replaceAll('.', ''),
    '0',
    fields.deviceId,
    '0',
  ].join(',');
}
