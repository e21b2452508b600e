import { action, makeObservable, observable } from 'mobx';

/** How far an opacity button fades when pressed (to 30 % opacity) and how long that takes. */
export const pressUpperBound = 0.7;
export const pressDurationMs = 80;

/**
 * The press value of an opacity button, from 0 to 0.7 over 80 ms. The value jumps to its target and the view
 * lets a CSS transition of the same length draw the way there; `forward` answers when the target is reached.
 * The value is observable: an observer view re-renders when it jumps.
 */
export class PressAnimation {
  private target = 0;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  private pending: Array<() => void> = [];
  private disposed = false;

  constructor() {
    makeObservable<PressAnimation, 'target' | 'runTo'>(this, { target: observable, runTo: action });
  }

  get value(): number {
    return this.target;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Runs towards the pressed end; resolves when it gets there (never when interrupted or disposed). */
  forward(): Promise<void> {
    return this.runTo(pressUpperBound);
  }

  reverse(): Promise<void> {
    return this.runTo(0);
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.settleTimer);
    this.pending = [];
  }

  private runTo(target: number): Promise<void> {
    if (this.disposed) return new Promise(() => {});
    const distance = Math.abs(target - this.target) / pressUpperBound;
    this.target = target;
    clearTimeout(this.settleTimer);
    // An interrupted run never arrives, so whatever waited for it does not go on.
    this.pending = [];
    return new Promise((resolve) => {
      this.pending.push(resolve);
      this.settleTimer = setTimeout(() => {
        const done = this.pending;
        this.pending = [];
        for (const settle of done) settle();
      }, distance * pressDurationMs);
    });
  }
}
