/**
 * Serialises an async hook: each call starts after the previous one settled, in arrival order. Concurrent requests
 * would otherwise run it side by side; the gateway's hooks must not (the first request fetches the token while the
 * others wait, and the first 401 refreshes it before the second looks).
 */
export function queued<A, R>(hook: (argument: A) => Promise<R>): (argument: A) => Promise<R> {
  let tail: Promise<unknown> = Promise.resolve();
  return (argument) => {
    const run = tail.then(() => hook(argument));
    tail = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  };
}
