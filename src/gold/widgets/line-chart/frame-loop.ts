/** A frame task: paints for the frame at `now` and answers whether it wants the next frame too. */
export type FrameTask = (now: number) => boolean;

/**
 * One `requestAnimationFrame` loop for a chart's layers: it runs only while a task asks for more frames or
 * something was invalidated, and stops by itself otherwise, or when its last task is removed.
 */
export class FrameLoop {
  private readonly tasks = new Set<FrameTask>();
  private pending = new Set<FrameTask>();
  private handle: number | undefined;

  /** Adds a task, run on every frame the loop makes; answers its remover. */
  add(task: FrameTask): () => void {
    this.tasks.add(task);
    return () => {
      this.tasks.delete(task);
      this.pending.delete(task);
      if (this.tasks.size === 0) this.stop();
    };
  }

  /** Asks for a frame for `task`: an input changed or an animation started. */
  invalidate(task: FrameTask): void {
    if (!this.tasks.has(task)) return;
    this.pending.add(task);
    if (this.handle === undefined) this.handle = requestAnimationFrame(this.frame);
  }

  /** Whether a frame is asked for. */
  get isScheduled(): boolean {
    return this.handle !== undefined;
  }

  private stop(): void {
    if (this.handle !== undefined) cancelAnimationFrame(this.handle);
    this.handle = undefined;
    this.pending.clear();
  }

  private readonly frame = (now: number) => {
    this.handle = undefined;
    const due = this.pending;
    this.pending = new Set();
    for (const task of due) {
      if (this.tasks.has(task) && task(now)) this.pending.add(task);
    }
    if (this.pending.size > 0) this.handle = requestAnimationFrame(this.frame);
  };
}
