// Made on first use: the page's first number format loads the browser's number data, about 100 ms on a
// slow phone, which the car park's first screen need not pay before a ticket shows a price.
let lei: Intl.NumberFormat | undefined;

/** An amount in the currency format of "ro_RO": two decimals, a decimal comma, RON after it. */
export function formatLei(amount: number): string {
  return (lei ??= new Intl.NumberFormat('ro-RO', { style: 'currency', currency: 'RON' })).format(amount);
}
