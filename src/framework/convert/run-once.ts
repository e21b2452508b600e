/**
 * Runs a task at most once per key for the object that takes this on (as a base or a member). The
 * key is taken before the task runs and kept whatever the task does, so a failed task is not retried
 * under that key.
 */
export class RunOnceMixin {
  #runKeys: Set<string> | undefined;

  /** The task's result, or undefined without running it when `key` has run before. */
  async runOnce<T>(task: () => T | PromiseLike<T>, key = 'def'): Promise<T | undefined> {
    const keys = (this.#runKeys ??= new Set());
    if (keys.has(key)) return undefined;
    keys.add(key);
    return await task();
  }
}
