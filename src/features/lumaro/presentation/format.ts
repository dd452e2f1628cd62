import { format } from 'date-fns';
import { ro } from 'date-fns/locale';
import { groupedAmount } from '@/core/utils/amounts';
import { DAY_MONTH_YEAR_TIME } from '@/core/utils/date-formats';

// Made on first use: the page's first number format loads the browser's number data, about 100 ms on a
// slow phone, which a tab showing no amount need not pay.
let ron: Intl.NumberFormat | undefined;

/** "###,##0.00" in Romanian: 1234.5 → "1.234,50". */
export const formatLei = (amount: number): string => groupedAmount(amount);

/** The Romanian currency form: 1234.5 → "1.234,50 RON". */
export const formatRon = (amount: number): string =>
  (ron ??= new Intl.NumberFormat('ro-RO', {
    style: 'currency',
    currency: 'RON',
    currencyDisplay: 'code',
    useGrouping: 'always',
  }))
    .format(amount)
    .replace(/\s+/g, ' ');

/** "d MMMM y | HH:mm" in Romanian: "5 martie 2024 | 14:30". */
export const formatDateTime = (date: Date): string => format(date, DAY_MONTH_YEAR_TIME, { locale: ro });

/** To the nearest whole number, halves away from zero. */
export const roundHalfAway = (value: number): number => Math.sign(value) * Math.round(Math.abs(value));

/** Exactly two decimals with a point: 5 → "5.00". */
export const twoDecimals = (value: number): string => value.toFixed(2);
