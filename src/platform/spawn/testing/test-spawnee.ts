/*
 * A service whose method and event names each bring about one situation the channel has to handle:
 * a plain answer, an error, a slow answer, a dead worker, a stream that ends, fails or yields
 * something that cannot be copied. The endless streams and the calls share one counter, so a later
 * call can tell whether a cancelled stream really stopped in the worker.
 */
import { concat, defer, finalize, interval, map, of, throwError, type Observable } from 'rxjs';
import { HeartBeat } from '../../websocket/heart-beat';
import { RWebSocket } from '../../websocket/r-client';
import { Spawnee, UnimplementedError } from '../spawnee';

/** The channel's test service, run in a Node worker thread and in a browser module worker. */
export class TestSpawnee extends Spawnee {
  /**
   * Streams of count and uncopyable now subscribed to; 0 means that each one was torn down.
   */
  private openCounters = 0;
  constructor() {
    super();
    // Sent before the channel gave the service its sender: lost.
    this.dlog('made');
  }

  async onCall(method: string, args: unknown): Promise<unknown> {
    switch (method) {
      case 'echo':
        return args;
      case 'fail':
        throw new RangeError(String(args));
      case 'log':
        this.dlog(String(args));
        return 'logged';
      case 'delay':
        // Only this call waits; the worker goes on serving other messages meanwhile.
        await new Promise((resolve) => setTimeout(resolve, Number(args)));
        return 'done';
      case 'crash':
        // In a Node worker thread exit ends the thread, not the whole process. Where there is no
        // process object this does nothing.
        (globalThis as { process?: { exit(code: number): void } }).process?.exit(5);
        // Never settles, so no answer can be posted for a crash call.
        return new Promise(() => {});
      case 'openCounters':
        return this.openCounters;
      case 'websocket':
        return this.websocketRoundTrip(String(args));
      default:
        throw new UnimplementedError(method);
    }
  }

  onEvent(name: string, args: unknown): Observable<unknown> {
    switch (name) {
      case 'count':
        // defer moves the increment to the moment of subscribing, and finalize undoes it on
        // unsubscribe, so the two stay paired.
        return defer(() => {
          this.openCounters += 1;
          return interval(Number(args ?? 10)).pipe(
            map((index) => index + 1),
            finalize(() => (this.openCounters -= 1)),
          );
        });
      case 'uncopyable':
        return defer(() => {
          this.openCounters += 1;
          // The stream itself never fails; the error arises only when an item is posted, so the
          // serving side has to stop it.
          return interval(5).pipe(
            map(() => () => 'a function cannot be copied'),
            finalize(() => (this.openCounters -= 1)),
          );
        });
      case 'failing':
        return concat(
          of(1),
          throwError(() => new TypeError('stream broke')),
        );
      case 'finite':
        // Completes inside subscribe, before the serving side holds a subscription it could store.
        return of('a', 'b');
      default:
        throw new UnimplementedError(name);
    }
  }

  /** Connects the websocket client from inside the worker, sends one text and answers the first reply. */
  private websocketRoundTrip(url: string): Promise<string> {
    return new Promise((resolve, reject) => {
      const client = new RWebSocket(url, 'test');
      this.autoDispose(client);
      const heartbeat = new HeartBeat(() => Promise.resolve());
      client.connect(
        heartbeat,
        (sink) => sink.send('hello from the worker'),
        (error) => {
          // Disposed before settling, here and on a reply. The promise takes the first outcome and
          // ignores a later one.
          client.dispose();
          reject(error instanceof Error ? error : new Error('disconnected'));
        },
        (message) => {
          client.dispose();
          resolve(String(message));
        },
      );
    });
  }
}
