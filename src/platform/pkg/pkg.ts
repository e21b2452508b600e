import { makeObservable, observable, runInAction } from 'mobx';
import type { ModuleOptions } from '@framework';
import { StorageAccess } from '../storage/index';
import { AppCompleteType, AppState, type AppType, type Channel } from './app-type';
import { platformLog } from './log';

const lastVersion = StorageAccess.string('platform_last_version');

/** The platform module's options, as the module list hands them over. */
export type PlatformOptions = Pick<ModuleOptions, 'get' | 'toMap'>;

/** Which app this is: edition, version, store channel and review state; the review state is observable. */
export interface Pkg {
  readonly completeType: AppCompleteType;
  readonly version: string;
  readonly channel: Channel;
  state: AppState;
  /** The family of `completeType`. */
  readonly type: AppType;
}

export class PkgImp implements Pkg {
  private _completeType: AppCompleteType | undefined;
  private _version: string | undefined;
  private _state = AppState.inReview;
  private _channel: Channel | undefined;

  constructor() {
    makeObservable<PkgImp, '_state'>(this, { _state: observable.ref });
  }

  get completeType(): AppCompleteType {
    return this.ensureSet(this._completeType, 'completeType');
  }

  get version(): string {
    return this.ensureSet(this._version, 'version');
  }

  get channel(): Channel {
    return this.ensureSet(this._channel, 'channel');
  }

  get type(): AppType {
    return this.completeType.type;
  }

  get state(): AppState {
    return this._state;
  }

  set state(state: AppState) {
    runInAction(() => (this._state = state));
  }

  /** Sets the identity from the module options "apptype", "version" and "channel"; stores the version. */
  async ensureInitialized(options: PlatformOptions): Promise<void> {
    platformLog.info(`init app: ${JSON.stringify(Object.fromEntries(options.toMap()))}`);
    const [apptype, version, channel] = [options.get('apptype'), options.get('version'), options.get('channel')];
    if (
      typeof apptype === 'number' &&
      Number.isInteger(apptype) &&
      typeof version === 'string' &&
      typeof channel === 'string'
    ) {
      this._completeType = AppCompleteType.from(apptype);
      this._version = version;
      this._channel = { channel };
    }
    await lastVersion.write(this._version);
  }

  private ensureSet<T>(value: T | undefined, name: string): T {
    if (value === undefined) throw new Error(`Pkg.${name} is read before the platform module set it`);
    return value;
  }
}

let instance: PkgImp | undefined;

export const Pkg = {
  /** The process-wide identity. */
  get instance(): PkgImp {
    return (instance ??= new PkgImp());
  },
  /** A fresh identity; for tests. */
  resetForTesting(): void {
    instance = undefined;
  },
};
