import type { ApiResponse } from './api-request';

/** How long an early answer waits for the request that reads it; an older one is asked again. */
export const EARLY_ANSWER_TTL_MS = 20_000;

/**
 * Answers to reads asked for before the code that reads them has arrived: the boot asks for the first
 * screen's data while the app downloads. The first identical request (same address and the same
 * customer) takes each answer, once; one that failed (no answer, or a status the app would not take)
 * or waited too long is asked again.
 */
export class EarlyAnswers {
  private readonly _answers = new Map<
    string,
    { readonly answer: Promise<ApiResponse>; readonly at: number }
  >();

  constructor(private readonly _now: () => number = Date.now) {}

  keep(key: string, answer: Promise<ApiResponse>): void {
    // An answer nobody comes for is no uncaught failure.
    answer.catch(() => {});
    this._answers.set(key, { answer, at: this._now() });
  }

  /** Whether any answer is still waiting: once none is, the taking client skips the lookup. */
  get waiting(): boolean {
    return this._answers.size > 0;
  }

  /** Forgets every answer: they were asked for a session that has ended. */
  clear(): void {
    this._answers.clear();
  }

  take(key: string): Promise<ApiResponse> | null {
    const entry = this._answers.get(key);
    if (!entry) return null;
    this._answers.delete(key);
    return this._now() - entry.at <= EARLY_ANSWER_TTL_MS ? entry.answer : null;
  }
}

/** What makes two reads the same: the method, the address, the headers that choose the answer, the body. */
export function earlyAnswerKey(method: string, url: string, headers: Headers, body: unknown): string {
  const fields = [method, url, headers.get('authorization') ?? '', headers.get('accept') ?? ''];
  return [...fields, body === undefined ? '' : JSON.stringify(body)].join('\n');
}
