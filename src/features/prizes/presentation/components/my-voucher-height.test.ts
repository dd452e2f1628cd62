import { describe, expect, it } from 'vitest';
import { demoRepository } from '../../testing/prizes-fixtures';
import { myVoucherRowHeight } from './my-voucher-height';

// The rows' heights as Chromium lays out the demo customer's first bought vouchers in Cluj (codes as
// text, barcodes and QR codes, with and without pictures, descriptions of two to five lines).
const LAID_OUT = {
  412: [352, 313, 214, 376, 254, 337, 352, 214],
  360: [352, 329, 214, 400, 254, 337, 352, 214],
};

describe('the height of a bought voucher’s row', () => {
  it.each(Object.entries(LAID_OUT))(
    'is the laid-out height on a screen %s px wide',
    async (width, heights) => {
      const { repository } = demoRepository();
      const { vouchers } = await repository.getMyVouchers(3, 1);
      const estimates = vouchers.slice(0, heights.length).map((v) => myVoucherRowHeight(v, Number(width)));
      expect(estimates).toEqual(heights);
    },
  );
});
