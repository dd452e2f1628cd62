import { format } from 'date-fns';
import { ro } from 'date-fns/locale';
import { DAY_MONTH_YEAR_TIME } from '@/core/utils/date-formats';

/** "d MMMM y | HH:mm" in Romanian: "5 martie 2024 | 14:30". */
export const formatDateTime = (date: Date): string => format(date, DAY_MONTH_YEAR_TIME, { locale: ro });

/** To the nearest whole number, halves away from zero. */
export const roundHalfAway = (value: number): number => Math.sign(value) * Math.round(Math.abs(value));

/** Exactly two decimals with a point: 5 → "5.00". */
export const twoDecimals = (value: number): string => value.toFixed(2);
