import JsBarcode from 'jsbarcode';

/**
 * The Code 128 modules of a code ("1" a bar, "0" a space), or null when Code 128 cannot encode it
 * (an empty code, characters outside ASCII).
 */
export function code128Modules(code: string): string | null {
  if (code === '') return null;
  let valid = true;
  const target: { encodings?: { data: string }[] } = {};
  try {
    JsBarcode(target, code, { format: 'CODE128', valid: (ok) => (valid = ok) });
  } catch {
    // jsbarcode throws plain strings for texts it cannot take.
    return null;
  }
  const data = target.encodings?.map((e) => e.data).join('') ?? '';
  return valid && data.includes('1') ? data : null;
}

/** The bars of the modules, neighbouring "1"s joined into one wider bar; `offset` shifts them right. */
export function code128Bars(modules: string, offset = 0): { x: number; w: number }[] {
  const bars: { x: number; w: number }[] = [];
  for (let i = 0; i < modules.length; i++) {
    if (modules[i] !== '1') continue;
    const last = bars[bars.length - 1];
    if (last && last.x + last.w === i + offset) last.w += 1;
    else bars.push({ x: i + offset, w: 1 });
  }
  return bars;
}
