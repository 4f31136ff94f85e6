/**
 * Keeps one browser history entry per open window, so the browser's back button
 * (and a phone's back gesture in a browser) acts as the system back key.
 */
export class HistorySync {
  private depth = 0;
  private pendingGo = 0;
  private wanted = 0;

  constructor(private readonly onBack: () => void) {
    window.addEventListener('popstate', this.onPop);
  }

  sync(wanted: number): void {
    this.wanted = wanted;
    if (this.pendingGo > 0) return;
    while (this.depth < wanted) {
      this.depth += 1;
      history.pushState({ shellDepth: this.depth }, '');
    }
    if (this.depth > wanted) {
      const steps = this.depth - wanted;
      this.depth = wanted;
      this.pendingGo += 1;
      history.go(-steps);
    }
  }

  private readonly onPop = (): void => {
    if (this.pendingGo > 0) {
      this.pendingGo -= 1;
      this.sync(this.wanted);
      return;
    }
    this.depth = Math.max(0, this.depth - 1);
    this.onBack();
  };

  destroy(): void {
    window.removeEventListener('popstate', this.onPop);
  }
}
