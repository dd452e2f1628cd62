const lei = new Intl.NumberFormat('ro-RO', { style: 'currency', currency: 'RON' });

/** An amount in the currency format of "ro_RO": two decimals, a decimal comma, RON after it. */
export function formatLei(amount: number): string {
  return lei.format(amount);
}
