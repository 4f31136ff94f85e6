interface Waiter {
  address: string;
  start: (granted: boolean) => void;
}

/**
 * Password hashes in flight: at most `size` at once and one per address, so one client cannot hold
 * every slot with its own sign-ins. A sign-in that finds no slot waits in arrival order, behind at
 * most `perAddress` others of its address and for at most `waitMs`; past either it is refused.
 */
export class HashQueue {
  private running = 0;
  private readonly hashing = new Set<string>();
  private readonly waiting: Waiter[] = [];

  constructor(
    private readonly size: number,
    private readonly perAddress: number,
    private readonly waitMs: number,
  ) {}

  /** Resolves true once a slot is held for `address` (give it back with `release`), false when refused. */
  acquire(address: string): Promise<boolean> {
    if (this.running < this.size && !this.hashing.has(address)) {
      this.take(address);
      return Promise.resolve(true);
    }
    if (this.waiting.filter((w) => w.address === address).length >= this.perAddress) return Promise.resolve(false);
    return new Promise((resolve) => {
      const waiter: Waiter = {
        address,
        start: (granted) => {
          clearTimeout(timer);
          resolve(granted);
        },
      };
      const timer = setTimeout(() => {
        this.waiting.splice(this.waiting.indexOf(waiter), 1);
        waiter.start(false);
      }, this.waitMs);
      this.waiting.push(waiter);
    });
  }

  release(address: string): void {
    if (!this.hashing.delete(address)) return;
    this.running -= 1;
    // The earliest waiter whose address has no hash running goes next.
    while (this.running < this.size) {
      const next = this.waiting.findIndex((w) => !this.hashing.has(w.address));
      if (next < 0) return;
      const [waiter] = this.waiting.splice(next, 1);
      if (!waiter) return;
      this.take(waiter.address);
      waiter.start(true);
    }
  }

  private take(address: string): void {
    this.running += 1;
    this.hashing.add(address);
  }
}
