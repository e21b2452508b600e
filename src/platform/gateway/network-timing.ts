import { ForegroundSource } from '@framework';
import { GatewaySources } from './sources';

const timingHeaders = ['wts-c-id-s', 'wts-c-req-s', 'wts-s-rcv-c', 'wts-s-res-c'] as const;
const flushIntervalMs = 5000;

export type TimingRecord = Readonly<Record<string, string>>;

/**
 * Collects one timing record per gateway response and ships them as the trace event "af_Network_time_v1":
 * every 5 s while the app is in the foreground, and at once when it leaves it.
 */
export class NetworkTiming {
  private static _instance: NetworkTiming | undefined;

  /** The process-wide collector that every gateway client records into. */
  static get instance(): NetworkTiming {
    return (NetworkTiming._instance ??= new NetworkTiming());
  }

  private readonly events: TimingRecord[] = [];
  private timer: ReturnType<typeof setInterval> | undefined;
  private isStarted = false;

  constructor(private readonly foreground: ForegroundSource = ForegroundSource.instance) {}

  /** Starts following the lifecycle; runs once, on the first gateway request. */
  start(): void {
    if (this.isStarted) return;
    this.isStarted = true;
    this.foreground.addListener(() => this.onLifecycle(this.foreground.value));
    this.onLifecycle(this.foreground.value);
  }

  /** Appends the record of one response, given its headers (names in lower case). */
  record(headers: (name: string) => string | undefined, receivedAt: number = Date.now()): void {
    const record: Record<string, string> = {};
    for (const name of timingHeaders) record[name] = headers(name) ?? '';
    record['wts-c-rcv-s'] = String(receivedAt);
    this.events.push(record);
  }

  get pending(): readonly TimingRecord[] {
    return this.events;
  }

  flush(): void {
    if (this.events.length === 0) return;
    const list = JSON.stringify(this.events);
    this.events.length = 0;
    GatewaySources.trace('af_Network_time_v1', { list });
  }

  private onLifecycle(isResumed: boolean): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    if (isResumed) this.timer = setInterval(() => this.flush(), flushIntervalMs);
    else this.flush();
  }
}
