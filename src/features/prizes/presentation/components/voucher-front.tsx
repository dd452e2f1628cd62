/*
 * Draws one catalogue voucher without state of its own, passing presses out through its callbacks.
 * Vouchers uses it for the list rows and VoucherCard for the front of the lifted card, so a change
 * here shows in both.
 */
import { PrimaryButton } from '@/core/presentation/components/primary-button';
import type { Voucher } from '../../domain/entities/voucher';
import { BuyButton } from './buy-button';
import { VoucherPicture } from './voucher-picture';
import './voucher-front.css';

export interface VoucherFrontProps {
  readonly voucher: Voucher;
  /**
   * Lifts the voucher out of the list; the card already lifted gets an empty function here.
   */
  readonly onDetails: () => void;
  /** Without it the buy button is disabled. */
  readonly onBuy?: () => void;
}

/** A catalogue voucher: name, price in balance, the buy button and "Vezi detalii". */
export function VoucherFront({ voucher, onDetails, onBuy }: VoucherFrontProps) {
  // Only null hides the price, so a bonus of 0 reads "0 lei cashback". Vouchers finds the details
  // button by its class to return the focus after closing.
  return (
    <article className="voucher-front" aria-label={voucher.name}>
      <div className="voucher-front__text">
        <h2 className="voucher-front__name">{voucher.name}</h2>
        {voucher.bonus !== null && (
          <p className="voucher-front__bonus">
            <span className="voucher-front__bonus-label">Preț: </span>
            {voucher.bonus} lei cashback
          </p>
        )}
        <div className="voucher-front__actions">
          <BuyButton voucher={voucher} onBuy={onBuy} look="green" />
          <PrimaryButton
            color="var(--green)"
            padding="8px 16px"
            className="voucher-front__details"
            onClick={onDetails}
          >
            Vezi detalii
          </PrimaryButton>
        </div>
      </div>
      {voucher.url !== null && (
        <div className="voucher-front__picture">
          <VoucherPicture url={voucher.url} height={64} />
        </div>
      )}
    </article>
  );
}
