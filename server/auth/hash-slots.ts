/** A bound on password hashes in flight; a sign-in that finds none free is refused rather than queued. */
export class HashSlots {
  private busy = 0;

  constructor(private readonly size: number) {}

  tryAcquire(): boolean {
    if (this.busy >= this.size) return false;
    this.busy += 1;
    return true;
  }

  release(): void {
    this.busy = Math.max(0, this.busy - 1);
  }
}
