/*
 * Draws one voucher as a single button with its name, its bonus in lei and a decorative icon
 * hidden from screen readers. The route it opens is the same for every voucher, and a missing
 * bonus leaves only the currency.
 */
import { go } from '@/core/navigation';
import type { Voucher } from '@/features/prizes';
import './voucher-card.css';

/** A catalogue voucher on the home screen; any tap opens the prizes tab. */
export function VoucherCard({ voucher }: { voucher: Voucher }) {
  return (
    <button type="button" className="voucher-card" onClick={() => go('/lumaro/prizes')}>
      <span className="voucher-card__name">{voucher.name}</span>
      <span className="voucher-card__row">
        <span className="voucher-card__bonus">{voucher.bonus ?? ''} lei</span>
        <svg viewBox="0 0 24 24" width={28} height={28} aria-hidden="true">
          <path
            fill="var(--green)"
            d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm1 15h-2v-6h2v6Zm0-8h-2V7h2v2Z"
          />
        </svg>
      </span>
    </button>
  );
}
