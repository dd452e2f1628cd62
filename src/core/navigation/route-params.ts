/** A path segment or query value read as a decimal integer; null when it is not one. */
export function parseIntParam(value: string | null | undefined): number | null {
  if (value == null || !/^[+-]?\d+$/.test(value.trim())) return null;
  const n = Number.parseInt(value, 10);
  return Number.isSafeInteger(n) ? n : null;
}
