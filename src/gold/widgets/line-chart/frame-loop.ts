/** A frame task: paints for the frame at `now` and answers whether it wants the next frame too. */
export type FrameTask = (now: number) => boolean;

/**
 * One `requestAnimationFrame` loop for a chart's layers: it runs only while a task asks for more frames or
 * something was invalidated, and stops by itself otherwise.
 */
export class FrameLoop {
  private readonly tasks = new Set<FrameTask>();
  private pending = new Set<FrameTask>();
  private handle: number | undefined;
  private disposed = false;

  /** Adds a task, run on every frame the loop makes; answers its remover. */
  add(task: FrameTask): () => void {
    this.tasks.add(task);
    return () => {
      this.tasks.delete(task);
      this.pending.delete(task);
    };
  }

  /** Asks for a frame for `task`: an input changed or an animation started. */
  invalidate(task: FrameTask): void {
    if (this.disposed || !this.tasks.has(task)) return;
    this.pending.add(task);
    if (this.handle === undefined) this.handle = requestAnimationFrame(this.frame);
  }

  /** Whether a frame is asked for. */
  get isScheduled(): boolean {
    return this.handle !== undefined;
  }

  dispose(): void {
    this.disposed = true;
    if (this.handle !== undefined) cancelAnimationFrame(this.handle);
    this.handle = undefined;
    this.tasks.clear();
    this.pending.clear();
  }

  private readonly frame = (now: number) => {
    this.handle = undefined;
    const due = this.pending;
    this.pending = new Set();
    for (const task of due) {
      if (this.tasks.has(task) && task(now)) this.pending.add(task);
    }
    if (this.pending.size > 0 && !this.disposed) this.handle = requestAnimationFrame(this.frame);
  };
}
