import { useEffect, useMemo, useRef, type MouseEvent } from 'react';
import { config } from '@/core/config';
import { sl } from '@/core/injection-container';
import { Launcher } from '@/core/platform/launcher/launcher';
import { LINK_SELECTOR } from '@/core/utils/sanitize-html';
import { webPageUrl } from '@/core/utils/url';
import type { Voucher } from '../../domain/entities/voucher';
import { focusIsLost } from '@/core/presentation/a11y/focus';
import { BuyButton } from './buy-button';
import { TURN_DURATION } from './flip-card';
import { voucherDescriptionHtml } from './voucher-description';
import './voucher-back.css';

export interface VoucherBackProps {
  readonly voucher: Voucher;
  readonly onClose: () => void;
  readonly onBuy?: () => void;
}

// Links in descriptions lead to web pages; any other kind of address stays closed.
function openLink(event: MouseEvent) {
  // The click may land on an element nested in the link, so the search climbs from the target; a
  // click outside a link passes on untouched.
  const link = (event.target as Element).closest(LINK_SELECTOR);
  if (!link) return;
  // Cancelled before the address is checked, so a link whose address is turned down does not
  // navigate either.
  event.preventDefault();
  event.stopPropagation();
  const url = webPageUrl(link.getAttribute('href') ?? '');
  if (url && sl.isRegistered(Launcher)) void sl.get(Launcher).open(url);
}

/** The voucher's full description, with the close button, the buy button and the price. */
export function VoucherBack({ voucher, onClose, onBuy }: VoucherBackProps) {
  const html = useMemo(
    () => voucherDescriptionHtml(voucher.description, config.partnerCampaignRulesUrl),
    [voucher.description],
  );
  // The card opens on this side, from "Vezi detalii" in a list now out of reach: the focus comes here
  // once the side is turned up (until then it is not drawn, and cannot take it).
  const close = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    const timer = setTimeout(() => {
      if (focusIsLost()) close.current?.focus({ preventScroll: true });
    }, TURN_DURATION);
    return () => clearTimeout(timer);
  }, []);
  return (
    <article className="voucher-back" aria-label={`Detalii ${voucher.name}`}>
      <div className="voucher-back__head">
        <div className="voucher-back__title">
          <h2 className="voucher-back__name">{voucher.name}</h2>
          <hr className="voucher-back__rule" />
        </div>
        <button
          ref={close}
          type="button"
          className="voucher-back__close"
          aria-label="Închide"
          onClick={onClose}
        >
          <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
            <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
          </svg>
        </button>
      </div>
      <div
        className="voucher-back__description"
        onClick={openLink}
        dangerouslySetInnerHTML={{ __html: html }}
      />
      <div className="voucher-back__foot">
        <BuyButton voucher={voucher} onBuy={onBuy} look="white" />
        {voucher.bonus !== null && (
          <span className="voucher-back__bonus">
            <span className="voucher-back__bonus-label">Preț: </span>
            {voucher.bonus} lei cashback
          </span>
        )}
      </div>
    </article>
  );
}
