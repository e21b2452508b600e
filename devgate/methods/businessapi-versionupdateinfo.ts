import type Database from 'better-sqlite3';
import { defineMethods, MethodError } from '../registry';
import { packagePath } from './businessapi-package';

/**
 * The development answer of "businessapi$versionupdateinfo". Which answer the gateway gives is switchable:
 * `setVersionUpdateAnswer(db, …)` in-process, the environment variable DEVGATE_VERSION_UPDATE (a preset name)
 * for a gateway started by hand, and the "envelope" fault of the test controls from another process.
 */
export type VersionUpdatePreset = 'none' | 'normal' | 'force' | 'review' | 'store' | 'served';

const download = 'https://example.com/tarnwell/tarnwell-1.0.7.apk';

const base = {
  upgradeType: 0,
  updateAddress: '',
  guideLink: 'https://example.com/tarnwell/upgrade-help',
  updateAddressType: 0,
  reminderFrequency: 0,
  status: 2,
  description: '',
  systemApplicationName: '',
  sandboxTime: 0,
  isOfficial: true,
  versionNum: '1.0.6',
};

export const versionUpdatePresets: Readonly<Record<VersionUpdatePreset, Readonly<Record<string, unknown>>>> = {
  /** Nothing newer; the version has passed review. */
  none: base,
  /** A web page offers 1.0.7, prompted once a day. */
  normal: {
    ...base,
    upgradeType: 1,
    updateAddress: 'https://example.com/tarnwell/download',
    updateAddressType: 2,
    reminderFrequency: 2,
    description: '1. 修复已知问题\n2. 提升稳定性',
    versionNum: '1.0.7',
  },
  /** 1.0.7 must be installed: an APK download. */
  force: {
    ...base,
    upgradeType: 2,
    updateAddress: download,
    updateAddressType: 1,
    reminderFrequency: 1,
    description: '重要更新，请立即升级',
    versionNum: '1.0.7',
  },
  /** 1.0.7 must be installed from the package this gateway serves ("<gateway>" is its own address). */
  served: {
    ...base,
    upgradeType: 2,
    updateAddress: `<gateway>${packagePath}`,
    updateAddressType: 1,
    reminderFrequency: 1,
    description: '重要更新，请立即升级',
    versionNum: '1.0.7',
  },
  /** Nothing to offer; this version is under store review. */
  review: { ...base, status: 1 },
  /** 1.0.7 through the Google Play store page, prompted every 48 h. */
  store: {
    ...base,
    upgradeType: 1,
    updateAddress: 'com.android.vending',
    updateAddressType: 3,
    reminderFrequency: 3,
    versionNum: '1.0.7',
  },
};

function isPreset(name: string | undefined): name is VersionUpdatePreset {
  return name !== undefined && Object.hasOwn(versionUpdatePresets, name);
}

/** Switches the gateway's answer to a preset or to a given data object; `undefined` goes back to the default. */
export function setVersionUpdateAnswer(
  db: Database.Database,
  answer: VersionUpdatePreset | Readonly<Record<string, unknown>> | undefined,
): void {
  db.prepare('DELETE FROM devgate_version_update').run();
  if (answer === undefined) return;
  const data = typeof answer === 'string' ? versionUpdatePresets[answer] : answer;
  db.prepare('INSERT INTO devgate_version_update (id, answer) VALUES (1, ?)').run(JSON.stringify(data));
}

export default defineMethods({
  setup(db) {
    db.exec(
      'CREATE TABLE IF NOT EXISTS devgate_version_update (id INTEGER PRIMARY KEY CHECK (id = 1), answer TEXT NOT NULL)',
    );
  },
  methods: {
    businessapi$versionupdateinfo: ({ params, db, headers }) => {
      const { code, packageName, systemApplicationNameList } = params;
      if (typeof code !== 'string' || code === '' || typeof packageName !== 'string' || packageName === '') {
        throw new MethodError(400, 'code and packageName are required');
      }
      if (!Array.isArray(systemApplicationNameList) || !systemApplicationNameList.every((n) => typeof n === 'string')) {
        throw new MethodError(400, 'systemApplicationNameList must be a list of package names');
      }
      const row = db.prepare('SELECT answer FROM devgate_version_update WHERE id = 1').get() as
        { answer: string } | undefined;
      const preset = process.env.DEVGATE_VERSION_UPDATE;
      const answer = row ? row.answer : JSON.stringify(versionUpdatePresets[isPreset(preset) ? preset : 'none']);
      // The host header has passed the server's loopback check.
      return JSON.parse(answer.replaceAll('<gateway>', `http://${headers.host ?? '127.0.0.1'}`)) as unknown;
    },
  },
  controls: {
    /** `{ preset }`: the answer of a preset by name; null goes back to the default. */
    versionUpdate: ({ body, db }) => {
      const { preset } = body;
      if (preset !== null && (typeof preset !== 'string' || !isPreset(preset))) {
        throw new MethodError(400, 'preset must be a preset name or null');
      }
      setVersionUpdateAnswer(db, preset ?? undefined);
      return { preset };
    },
  },
});
