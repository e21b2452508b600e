import { safeBool, safeInt, safeString } from '@framework';
import { upgradeLog } from './log';

/** Whether and how urgently a new version is offered; wire values 0, 1, 2. */
export type UpgradeType = 'no' | 'normal' | 'force';
/** How often the home tab may prompt for a `normal` upgrade; wire values 0 to 4. */
export type PromptFrequency = 'none' | 'everyTime' | 'twentyFour' | 'fortyEight' | 'seventyTwo';
/** The store review state of this version; wire values 0 to 4. */
export type AuditStatus = 'unknown' | 'underReview' | 'passed' | 'release' | 'removed';
/** How the update is delivered; wire values 0 to 3. */
export type DownloadType = 'unknown' | 'download' | 'web' | 'market';

/** Each enumeration's members in wire order: a member's index is its integer on the wire. */
export const upgradeTypes = ['no', 'normal', 'force'] as const satisfies readonly UpgradeType[];
export const promptFrequencies = [
  'none',
  'everyTime',
  'twentyFour',
  'fortyEight',
  'seventyTwo',
] as const satisfies readonly PromptFrequency[];
export const auditStatuses = [
  'unknown',
  'underReview',
  'passed',
  'release',
  'removed',
] as const satisfies readonly AuditStatus[];
export const downloadTypes = ['unknown', 'download', 'web', 'market'] as const satisfies readonly DownloadType[];

/**
 * Reads one enumeration field. A value this app does not know (a newer server) falls back to `fallback`
 * and is logged, so that a new server value never stops the upgrade check.
 */
function decode<T extends string>(members: readonly T[], value: unknown, field: string, fallback: T): T {
  const code = safeInt(value);
  const member = members[code];
  if (member !== undefined && String(code) === String(value ?? code)) return member;
  upgradeLog.error(`upgrade: unknown ${field} ${JSON.stringify(value)}, taken as ${fallback}`);
  return fallback;
}

/** The answer of "businessapi$versionupdateinfo". */
export class UpgradeInfoEntity {
  constructor(
    readonly upgradeType: UpgradeType,
    /** The APK address, the web address, or the package of the store app, by `updateAddressType`. */
    readonly updateAddress: string,
    readonly guideLink: string,
    readonly updateAddressType: DownloadType,
    readonly reminderFrequency: PromptFrequency,
    readonly status: AuditStatus,
    readonly description: string,
    readonly systemApplicationName: string,
    readonly sandboxTime: number,
    readonly isOfficial: boolean,
    /** The offered version. */
    readonly versionNum: string,
  ) {
    Object.freeze(this);
  }

  /**
   * Reads the gateway data. Unknown enumeration values become the cautious reading: an offer that is not
   * forced, a daily reminder, an unknown review state (the app runs normally), an address opened as a web page.
   */
  static from(data: Readonly<Record<string, unknown>>): UpgradeInfoEntity {
    return new UpgradeInfoEntity(
      decode(upgradeTypes, data.upgradeType, 'upgradeType', 'normal'),
      safeString(data.updateAddress),
      safeString(data.guideLink),
      decode(downloadTypes, data.updateAddressType, 'updateAddressType', 'unknown'),
      decode(promptFrequencies, data.reminderFrequency, 'reminderFrequency', 'twentyFour'),
      decode(auditStatuses, data.status, 'status', 'unknown'),
      safeString(data.description),
      safeString(data.systemApplicationName),
      safeInt(data.sandboxTime),
      safeBool(data.isOfficial),
      safeString(data.versionNum),
    );
  }

  /** The wire form, keys in field order. */
  toMap(): Record<string, unknown> {
    return {
      upgradeType: upgradeTypes.indexOf(this.upgradeType),
      updateAddress: this.updateAddress,
      guideLink: this.guideLink,
      updateAddressType: downloadTypes.indexOf(this.updateAddressType),
      reminderFrequency: promptFrequencies.indexOf(this.reminderFrequency),
      status: auditStatuses.indexOf(this.status),
      description: this.description,
      systemApplicationName: this.systemApplicationName,
      sandboxTime: this.sandboxTime,
      isOfficial: this.isOfficial,
      versionNum: this.versionNum,
    };
  }
}
