import type { TraceParams } from '@platform';

/** What the app passes when it makes the attribution SDK. */
export interface AttributionSdkOptions {
  readonly devKey: string;
  readonly appId: string;
  readonly showDebug: boolean;
  readonly manualStart: boolean;
}

/** The attribution SDK as the app uses it. */
export interface AttributionSdk {
  setMinTimeBetweenSessions(seconds: number): void;
  setOutOfStore(channel: string): void;
  initSdk(): Promise<void>;
  startSdk(onSuccess: () => void, onError: (code: number, message: string) => void): void;
  logEvent(name: string, values: TraceParams): Promise<unknown>;
  setCurrentDeviceLanguage(language: string): void;
}

/** One event as the stand-in received it. */
export interface RecordedEvent {
  readonly name: string;
  readonly values: TraceParams;
}

/**
 * The app's own sink in place of the attribution SDK, which cannot run in a browser: it starts at once and
 * keeps the latest events in memory (at most `capacity`), for the developer tools and the tests.
 */
export class LocalAttributionSdk implements AttributionSdk {
  static readonly capacity = 500;
  readonly events: RecordedEvent[] = [];
  deviceLanguage: string | undefined;
  outOfStore: string | undefined;

  constructor(readonly options: AttributionSdkOptions) {}

  setMinTimeBetweenSessions(_seconds: number): void {}

  setOutOfStore(channel: string): void {
    this.outOfStore = channel;
  }

  async initSdk(): Promise<void> {}

  startSdk(onSuccess: () => void): void {
    onSuccess();
  }

  async logEvent(name: string, values: TraceParams): Promise<unknown> {
    this.events.push({ name, values });
    if (this.events.length > LocalAttributionSdk.capacity) this.events.shift();
    return undefined;
  }

  setCurrentDeviceLanguage(language: string): void {
    this.deviceLanguage = language;
  }
}
