import type { CodeScanner, CodeScanOptions, CodeScanSession, ScannedCode } from './code-scanner';

/** Tests: `detect` plays a detection to the running scan; `starts` and `stops` count the camera's use. */
export class FakeCodeScanner implements CodeScanner {
  readonly drawsBehindPage = false;
  starts = 0;
  stops = 0;
  private _running: CodeScanOptions | null = null;

  get isRunning(): boolean {
    return this._running !== null;
  }

  async start(options: CodeScanOptions): Promise<CodeScanSession> {
    this.starts += 1;
    this._running = options;
    let stopped = false;
    return {
      stop: async () => {
        if (stopped) return;
        stopped = true;
        this.stops += 1;
        if (this._running === options) this._running = null;
      },
    };
  }

  detect(codes: readonly ScannedCode[]): void {
    this._running?.onDetected(codes);
  }

  /** The camera of the running scan cannot be used (refused, missing). */
  fail(error: unknown = new DOMException('Permission denied', 'NotAllowedError')): void {
    this._running?.onError?.(error);
  }
}
