/**
 * The next-page rule of every paged list. The list's last row asks for the next page each time it is
 * drawn, so several asks can arrive before the first answer; only one runs at a time and the others are
 * dropped, which keeps a page from being appended twice.
 */
export class NextPageGate {
  private _running = false;

  get isRunning(): boolean {
    return this._running;
  }

  /** Runs `load` unless a load is already running; resolves when it ends (or at once when dropped). */
  async run(load: () => Promise<void>): Promise<void> {
    if (this._running) return;
    this._running = true;
    try {
      await load();
    } finally {
      this._running = false;
    }
  }

  /** A fresh first load starts over: an answer to an older next-page ask must not be appended to it. */
  reset(): void {
    this._running = false;
  }
}
