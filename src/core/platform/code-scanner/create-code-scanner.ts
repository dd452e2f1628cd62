/*
 * Picks the scanner for the platform: the plugin-based one when `native`, else the browser one.
 */
import { CapacitorCodeScanner } from './capacitor-code-scanner';
import type { CodeScanner } from './code-scanner';
import { WebCodeScanner } from './web-code-scanner';

export function createCodeScanner(native: boolean): CodeScanner {
  return native ? new CapacitorCodeScanner() : new WebCodeScanner();
}
