/**
 * Runs one task at a time: a task asked for while another still runs is dropped, not queued. A screen's
 * operation waits for sheets and answers; a second tap meanwhile would open or send it twice.
 */
export class OneAtATime {
  private busy = false;

  async run(task: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await task();
    } finally {
      this.busy = false;
    }
  }
}
