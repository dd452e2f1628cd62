import { VoucherType, type Voucher } from '../../domain/entities/voucher';

// What the rows of the bought vouchers' list measure, in px, after my-vouchers.css and
// my-voucher-sides.css: the list places the rows by these before the browser has laid them out.
const LIST_PADDING = 16;
const ROW_PADDING = 16;
const CARD_PADDING = 32;
const GAP = 4;
const SIDE_GAP = 12;
const PICTURE = 80;
const SCAN_ICON = 32;
const BARCODE_WIDTH = 236;
// A line of each text, and the width of an average letter in it (Nunito).
const NAME = { line: 24, letter: 10.5 };
const TEXT = { line: 16, letter: 5.6 };
const CODE = { line: 34, letter: 16.5 };
const CODE_MARGINS = 8;
const BARCODE = 97 + 12;
const QR = 136 + 12;
const DATE = 32 + 4;

/** The height of a bought voucher's row on a screen `screenWidth` wide. */
export function myVoucherRowHeight(voucher: Voucher, screenWidth: number): number {
  const type = voucher.voucherType;
  // The side column holds the picture, and the scan icon of a code the till scans.
  const side = Math.max(voucher.url !== null ? PICTURE : 0, type !== VoucherType.text ? SCAN_ICON : 0);
  const available = screenWidth - LIST_PADDING - ROW_PADDING - CARD_PADDING - SIDE_GAP - side;
  // A barcode keeps its width; the column grows to hold it.
  const column =
    type === VoucherType.barcode && voucher.code !== null ? Math.max(available, BARCODE_WIDTH) : available;
  const lines = (text: string, { line, letter }: { line: number; letter: number }) =>
    Math.max(1, Math.ceil((text.length * letter) / Math.max(column, 1))) * line;

  const parts = [lines(voucher.name, NAME)];
  if (voucher.description !== '') parts.push(lines(voucher.description, TEXT));
  if (voucher.amount !== null) parts.push(TEXT.line);
  if (voucher.code !== null) {
    if (type === VoucherType.text) parts.push(lines(voucher.code, CODE) + CODE_MARGINS);
    if (type === VoucherType.barcode) parts.push(BARCODE);
    if (type === VoucherType.qr) parts.push(QR);
  }
  if (voucher.expiryDate !== null) parts.push(DATE);
  if (voucher.usedDate !== null) parts.push(DATE);
  const text = parts.reduce((sum, part) => sum + part, 0) + GAP * (parts.length - 1);
  return ROW_PADDING + CARD_PADDING + text;
}
