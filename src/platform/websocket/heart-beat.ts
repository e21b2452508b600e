/**
 * Checks a connection: every `intervalMs` it sends one beat through the owner's operation and waits at
 * most `intervalMs` for the reply. A reply resets the failure count; when more than `failureLimit` beats
 * in a row fail (the fourth, about 32 s without a reply at the defaults), `onFail` runs.
 */
export class HeartBeat {
  failures = 0;
  /** Set by the client on each connection; cleared on reset. */
  onFail: (() => void) | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  /** One token per start, so a late reply of an earlier connection cannot touch this one's count. */
  private generation: object | undefined;

  constructor(
    /** Sends one beat and answers a promise that settles when its reply arrives (or fails at once). */
    readonly beat: () => Promise<unknown>,
    readonly intervalMs = 8_000,
    readonly failureLimit = 3,
  ) {}

  /** Starts beating: one beat now and one every interval. */
  ping(): void {
    clearInterval(this.timer);
    const generation = {};
    this.generation = generation;
    this.timer = setInterval(() => void this.runBeat(generation), this.intervalMs);
    void this.runBeat(generation);
  }

  /** Stops beating and forgets the failures. */
  reset(): void {
    this.failures = 0;
    this.onFail = undefined;
    clearInterval(this.timer);
    this.timer = undefined;
    this.generation = undefined;
  }

  private async runBeat(generation: object): Promise<void> {
    let timeout: ReturnType<typeof setTimeout> | undefined;
    let reply: Promise<unknown>;
    try {
      reply = Promise.resolve(this.beat());
    } catch (error) {
      reply = Promise.reject(error);
    }
    try {
      await Promise.race([
        reply,
        new Promise((_resolve, reject) => {
          timeout = setTimeout(() => reject(new Error('no heartbeat reply')), this.intervalMs);
        }),
      ]);
      if (this.generation === generation) this.failures = 0;
    } catch {
      if (this.generation !== generation) return;
      this.failures += 1;
      if (this.failures > this.failureLimit) this.onFail?.();
    } finally {
      clearTimeout(timeout);
    }
  }
}
