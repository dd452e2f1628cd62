/*
 * Draws one history transaction as a row with the amount in LEI, its details in brackets and the
 * date below. The type and the canceled flag choose both the wording and the style classes. The
 * row is memoised, so a parent's render redraws it only when it gets a different transaction
 * object.
 */
import { memo } from 'react';
import type { Transaction } from '../../domain/entities/transaction';
import { formatDateTime } from '../format';
import './history-row.css';
import './transaction-item.css';

/** The text in brackets after the amount. */
export function transactionDetails(t: Transaction): string {
  const center = t.center ?? '';
  if (t.type === 'expired') return ` (Bonus expirat, ${center})`;
  // A blank name is dropped together with its comma: "  " with centre "X" gives " (X)", not " (,
  // X)".
  const name = t.name.trim();
  const annulled = t.type === 'voucher' && t.canceled ? ', Voucher anulat' : '';
  return ` (${name ? `${name}, ` : ''}${center}${annulled})`;
}

/** One history entry: the amount and what it was for, then its date. */
export const TransactionItem = memo(function TransactionItem({ transaction }: { transaction: Transaction }) {
  const credit = transaction.type === 'bonus' && !transaction.canceled;
  // A cancelled bonus loses the credit style and is struck through; a cancelled voucher is marked
  // in words instead.
  const struck = transaction.type === 'bonus' && transaction.canceled;
  const lineClass = `transaction-item__line ${credit ? 'is-credit' : 'is-other'}${struck ? ' is-struck' : ''}`;
  return (
    <div className="history-row transaction-item">
      <p className={lineClass}>
        <span className="transaction-item__amount">{transaction.bonus} LEI</span>
        <span
          className={
            transaction.type === 'expired'
              ? 'transaction-item__details is-plain'
              : 'transaction-item__details'
          }
        >
          {transactionDetails(transaction)}
        </span>
      </p>
      <p className="transaction-item__date">{formatDateTime(transaction.date)}</p>
    </div>
  );
});
