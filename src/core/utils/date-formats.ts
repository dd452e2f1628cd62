/** The date patterns (date-fns) the app writes dates in, each named once. */

/** "3 ianuarie 2027 | 17:05": a voucher's or a receipt's moment. */
export const DAY_MONTH_YEAR_TIME = 'd MMMM y | HH:mm';
/** "3 ianuarie 2027, ora 17:05": a voucher code copied as text. */
export const DAY_MONTH_YEAR_AT_TIME = "d MMMM y, 'ora' HH:mm";
/** "3 ianuarie 2027": a day read out whole. */
export const DAY_MONTH_YEAR = 'd MMMM y';
/** "3 ian 2027": a news item's day. */
export const DAY_SHORT_MONTH_YEAR = 'd MMM y';
/** "dum, 3 ian 2027": the day chosen in the date picker. */
export const WEEKDAY_DAY_SHORT_MONTH_YEAR = 'EEE, d MMM y';
/** "ianuarie 2027": a month in the date picker. */
export const MONTH_YEAR = 'LLLL y';
/** "03/01/2027": a notification's day. */
export const NUMERIC_DATE_SLASHED = 'dd/MM/y';
/** "03-01-2027": a date of birth in a form, and as the registration sends it. */
export const NUMERIC_DATE_DASHED = 'dd-MM-y';
/** "2027-01-03": a date as the profile update sends it. */
export const ISO_DATE = 'y-MM-dd';
