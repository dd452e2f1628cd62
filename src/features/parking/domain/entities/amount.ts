/**
 * An amount in lei as decimal text with at least one fractional digit (12 is written 12.0), as the
 * backend and the wallet take it; `JSON.stringify` alone writes 12.
 */
export function decimalJson(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`Not an amount: ${value}`);
  const textForm = JSON.stringify(value);
  return /[.eE]/.test(textForm) ? textForm : `${textForm}.0`;
}
