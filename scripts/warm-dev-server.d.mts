/**
 * Types for the script's functions; `fetch` can be swapped in tests.
 */
export function importsOf(code: string): string[];
export function scriptsOf(html: string): string[];
export function warmDevServer(
  origin: string,
  options?: { fetch?: typeof fetch; concurrency?: number },
): Promise<number>;
