export { decimalJson } from '../../domain/entities/amount';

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
