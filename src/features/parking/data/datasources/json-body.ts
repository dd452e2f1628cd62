/**
 * An amount in lei as a JSON number with at least one fractional digit (12 is written 12.0), which
 * `JSON.stringify` alone does not produce.
 */
export function decimalJson(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`Not an amount: ${value}`);
  const textForm = JSON.stringify(value);
  return /[.eE]/.test(textForm) ? textForm : `${textForm}.0`;
}

/** A JSON object text with the keys in the given order; `raw` values are already JSON texts. */
export function jsonObject(entries: ReadonlyArray<readonly [string, { raw: string } | unknown]>): string {
  const members = entries.map(([name, value]) => {
    const json = isRaw(value) ? value.raw : JSON.stringify(value ?? null);
    return `${JSON.stringify(name)}:${json}`;
  });
  return `{${members.join(',')}}`;
}

function isRaw(value: unknown): value is { raw: string } {
  return typeof value === 'object' && value !== null && 'raw' in value && Object.keys(value).length === 1;
}
