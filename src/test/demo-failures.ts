import type { DemoApp } from '../../demo-backend/app';
import type { FailureRule } from '../../demo-backend/state';

/**
 * Makes the demo backend answer the next request to `path` (below "api/v2/loyalty/") with a failure;
 * by default an empty 500. A `method` of null matches every method.
 */
export function failNext(
  demo: DemoApp,
  path: string,
  method: string | null,
  rule: Partial<Omit<FailureRule, 'path' | 'method'>> = {},
): void {
  demo.state.settings.failures.push({
    path: `api/v2/loyalty/${path}`,
    method,
    status: 500,
    body: '',
    contentType: 'text/plain',
    remaining: 1,
    ...rule,
  });
}
