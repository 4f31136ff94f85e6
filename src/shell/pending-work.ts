/** Work still under way, such as pages being drawn and answered; a closed page's work counts as done. */
export class PendingWork {
  private readonly pending = new Set<Promise<unknown>>();

  add(work: Promise<unknown>, closed: AbortSignal): void {
    const ended = new Promise<void>((resolve) => (closed.aborted ? resolve() : closed.addEventListener('abort', () => resolve(), { once: true })));
    const done: Promise<unknown> = Promise.race([work.catch(() => undefined), ended]).then(() => this.pending.delete(done));
    this.pending.add(done);
  }

  get busy(): boolean {
    return this.pending.size > 0;
  }

  /** Settles once nothing is pending, including work added while it waits. */
  async settled(): Promise<void> {
    while (this.pending.size > 0) await Promise.all(this.pending);
  }
}
