/**
 * "###,##0.00" in Romanian (1234.5 → "1.234,50"), written out by hand: the page's first
 * `Intl.NumberFormat` loads the browser's number data, about 100 ms on a slow phone, and the home
 * screen's balance would pay it on its first render.
 */
export function groupedAmount(amount: number): string {
  if (!Number.isFinite(amount)) return amount > 0 ? '∞' : amount < 0 ? '-∞' : 'NaN';
  const [whole = '0', cents = '00'] = Math.abs(amount).toFixed(2).split('.');
  // Halves round as the number is stored, so -0.004 is "-0,00", as the browser writes it.
  const sign = amount < 0 || Object.is(amount, -0) ? '-' : '';
  return `${sign}${whole.replace(/\B(?=(\d{3})+(?!\d))/g, '.')},${cents}`;
}

// Made on first use, for the reason above: a screen showing no amount in RON need not pay for it.
let ron: Intl.NumberFormat | undefined;

/** An amount in RON, grouped, with a plain space: 1234.5 → "1.234,50 RON". */
export const amountInRon = (amount: number): string =>
  (ron ??= new Intl.NumberFormat('ro-RO', {
    style: 'currency',
    currency: 'RON',
    currencyDisplay: 'code',
    useGrouping: 'always',
  }))
    .format(amount)
    .replace(/\s+/g, ' ');
