export { testDevice, testJournal } from '@/core/journal/testing';

/** The signed-in customer of the payment tests. */
export const ANA = { owner: 'ana', ended: false } as const;
