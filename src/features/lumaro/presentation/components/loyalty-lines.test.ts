/*
 * Pins the exact Romanian texts of the loyalty lists: receipt lines, the first line of a history
 * entry, number and date formats, and the closing help sentence. The functions are called directly
 * and nothing is rendered. Two builders, receipt and entry, fill in a whole record, so a case
 * names just the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import type { Receipt } from '../../domain/entities/receipt';
import type { Transaction } from '../../domain/entities/transaction';
import { amountInRon, groupedAmount } from '@/core/utils/amounts';
import { formatDateTime, roundHalfAway, twoDecimals } from '../format';
import { receiptLines, statusLine } from './receipt-item';
import { transactionDetails } from './transaction-item';
import { helpClosingSentence } from './upload-help';

/**
 * Starts from a pending receipt with every value absent; the changes are spread last so that they
 * win.
 */
const receipt = (changes: Partial<Receipt>): Receipt => ({
  store: null,
  amount: null,
  bonus: null,
  number: null,
  date: null,
  file: null,
  status: 'pending',
  rejectReason: null,
  bonusPercentage: null,
  addedDate: null,
  ...changes,
});

describe('receipt lines', () => {
  it.each([
    ['accepted', 'Acceptat', 'accepted'],
    ['rejected', 'Respins', 'rejected'],
    ['pending', 'În așteptare', 'pending'],
  ] as const)('status %s reads %s', (status, text, tone) => {
    expect(statusLine(status)).toEqual({ text, tone });
  });

  // The month in Date counts from 0, so 2 is March. The rate 4.6 becomes 5%, and the expected
  // array fixes the order of the lines as well as their text.
  it('shows every present value in order, the rate rounded and the amount in lei', () => {
    const lines = receiptLines(
      receipt({
        status: 'rejected',
        addedDate: new Date(2024, 2, 5, 14, 30),
        store: 'Carrefour',
        bonusPercentage: 4.6,
        amount: 1234.5,
        number: 4187,
        date: '05.03.2024',
        rejectReason: 'Bonul nu este lizibil.',
      }),
    );
    expect(lines).toEqual([
      'Adăugat pe: 5 martie 2024 | 14:30',
      'Comerciant: Carrefour (5%)',
      'Sumă: 1.234,50 RON',
      'Număr bon: 4187',
      'Dată bon: 05.03.2024',
      'Motiv respingere: Bonul nu este lizibil.',
    ]);
  });

  // The third case relies on the builder's default status: a reason on a pending receipt yields no
  // line. The rate 2.5 must read 3%.
  it.each([
    ['no rate: no parenthesis', { store: 'H&M' }, ['Comerciant: H&M']],
    ['a half rounds away from zero', { store: 'H&M', bonusPercentage: 2.5 }, ['Comerciant: H&M (3%)']],
    ['a pending receipt hides its reason', { rejectReason: 'duplicat' }, []],
    ['nothing present: only the status', {}, []],
  ])('%s', (_, changes, lines) => {
    expect(receiptLines(receipt(changes))).toEqual(lines);
  });
});

describe('history first line', () => {
  const entry = (changes: Partial<Transaction>): Transaction => ({
    type: 'bonus',
    amount: '100.00',
    bonus: '12.00',
    name: 'Carrefour',
    center: 'Valmora Mall Cluj',
    centerID: 3,
    date: new Date(2024, 2, 5, 14, 30),
    canceled: false,
    ...changes,
  });

  // The cases cover what fills the parentheses. A name of blanks is dropped together with its
  // comma, whereas a null centre keeps the comma and the space, giving " (Carrefour, )".
  it.each([
    ['a credit names the merchant and the centre', {}, ' (Carrefour, Valmora Mall Cluj)'],
    ['a blank name leaves no comma', { name: '  ' }, ' (Valmora Mall Cluj)'],
    ['an expiry hides the name', { type: 'expired' as const }, ' (Bonus expirat, Valmora Mall Cluj)'],
    [
      'an annulled voucher says so',
      { type: 'voucher' as const, name: 'Voucher H&M', canceled: true },
      ' (Voucher H&M, Valmora Mall Cluj, Voucher anulat)',
    ],
    ['an absent centre adds nothing', { center: null }, ' (Carrefour, )'],
  ])('%s', (_, changes, text) => {
    expect(transactionDetails(entry(changes))).toBe(text);
  });
});

describe('formats', () => {
  // Thousands are split by points and decimals follow a comma; 1234567.891 loses its third
  // decimal.
  it.each([
    [1234.5, '1.234,50'],
    [0, '0,00'],
    [1234567.891, '1.234.567,89'],
  ])('balance %d reads %s', (value, text) => {
    expect(groupedAmount(value)).toBe(text);
  });

  it('amounts, dates, rates and percentages', () => {
    expect(amountInRon(1234.5)).toBe('1.234,50 RON');
    // Month 11 is December, and hour 9 with minute 5 must come out padded as 09:05.
    expect(formatDateTime(new Date(2024, 11, 24, 9, 5))).toBe('24 decembrie 2024 | 09:05');
    // The negative half is the telling value: Math.round(-4.5) gives -4, while rounding away from
    // zero gives -5.
    expect([4.5, -4.5, 4.49].map(roundHalfAway)).toEqual([5, -5, 4]);
    expect([5, 2.5].map(twoDecimals)).toEqual(['5.00', '2.50']);
  });
});

describe('help sentence', () => {
  // Centre 1 has its own minimum and store name; centre 3 and an unknown centre share the general
  // ones.
  it.each([
    [1, 'valoare minimă de 50 Ron', 'Tarvel Mall Iași'],
    [3, 'valoare minimă de 20 Ron', 'Orvina Market / Valmora Mall'],
    [null, 'valoare minimă de 20 Ron', 'Orvina Market / Valmora Mall'],
  ])('centre %s: %s, stores of %s', (id, minimum, where) => {
    const sentence = helpClosingSentence(id);
    // The text opens with a full stop because it continues a sentence that stands before it.
    expect(sentence.startsWith('. Bonul trebuie să fie din ziua respectivă')).toBe(true);
    expect(sentence).toContain(minimum);
    expect(sentence.endsWith(where)).toBe(true);
  });
});
