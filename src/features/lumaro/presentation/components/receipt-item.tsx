/*
 * Draws one uploaded receipt as a row: a status line in its tone, then grey lines for the values
 * it has. Two plain functions build the text without rendering, and the component wraps it in a
 * plain row or, when the receipt has a file, in a button that opens the photo page.
 */
import { memo } from 'react';
import { pushPage } from '@/core/navigation';
import { amountInRon } from '@/core/utils/amounts';
import { ReceiptStatus, type Receipt } from '../../domain/entities/receipt';
import { formatDateTime, roundHalfAway } from '../format';
import { ReceiptImage } from '../pages/receipt-image';
import './history-row.css';
import './receipt-item.css';

/**
 * The order must follow ReceiptStatus, since a status finds its entry here by position.
 */
const STATUS = [
  { text: 'Acceptat', tone: 'accepted' },
  { text: 'Respins', tone: 'rejected' },
  { text: 'În așteptare', tone: 'pending' },
] as const;

/** The status line goes by the value's position in the review order. */
export function statusLine(status: ReceiptStatus) {
  const position = ReceiptStatus.indexOf(status);
  // Clamping to 0..2 keeps the index inside STATUS, which is what makes the non-null assertion
  // hold.
  return STATUS[Math.min(Math.max(position, 0), 2)]!;
}

/** The grey lines under the status, each only when its value is there. */
export function receiptLines(receipt: Receipt): string[] {
  const lines: string[] = [];
  if (receipt.addedDate) lines.push(`Adăugat pe: ${formatDateTime(receipt.addedDate)}`);
  // The comparison with null lets 0 and empty text through, so an amount of 0 still gets its line.
  // The rate hangs on the store line and is not shown without a store: 4.6 adds " (5%)".
  if (receipt.store != null) {
    const rate = receipt.bonusPercentage == null ? '' : ` (${roundHalfAway(receipt.bonusPercentage)}%)`;
    lines.push(`Comerciant: ${receipt.store}${rate}`);
  }
  if (receipt.amount != null) lines.push(`Sumă: ${amountInRon(receipt.amount)}`);
  if (receipt.number != null) lines.push(`Număr bon: ${receipt.number}`);
  if (receipt.date != null) lines.push(`Dată bon: ${receipt.date}`);
  // A reason on a receipt that is not rejected is left out.
  if (receipt.status === 'rejected' && receipt.rejectReason != null) {
    lines.push(`Motiv respingere: ${receipt.rejectReason}`);
  }
  return lines;
}

/** One uploaded receipt; with a photo, a tap opens it. */
export const ReceiptItem = memo(function ReceiptItem({ receipt }: { receipt: Receipt }) {
  // memo compares the receipt by identity, so a row whose record is unchanged is not drawn again
  // when the list grows.
  const status = statusLine(receipt.status);
  const file = receipt.file;
  const body = (
    <>
      <span className={`receipt-item__status is-${status.tone}`}>{status.text}</span>
      {receiptLines(receipt).map((line) => (
        <span key={line} className="receipt-item__line">
          {line}
        </span>
      ))}
    </>
  );
  if (!file) return <div className="history-row receipt-item">{body}</div>;
  return (
    <button
      type="button"
      className="history-row receipt-item receipt-item--photo"
      onClick={() => void pushPage(<ReceiptImage receipt={receipt} />)}
    >
      {body}
      <svg className="receipt-item__chevron" viewBox="0 0 24 24" width={20} height={20} aria-hidden="true">
        <path d="m9 5 7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
      </svg>
    </button>
  );
});
