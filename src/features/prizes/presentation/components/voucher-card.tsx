import { useEffect, useRef } from 'react';
import type { Voucher } from '../../domain/entities/voucher';
import { FlipCard, type FlipCardHandle } from './flip-card';
import { VoucherBack } from './voucher-back';
import { VoucherFront } from './voucher-front';

export interface VoucherCardProps {
  readonly voucher: Voucher;
  readonly onDetails: () => void;
  /** The customer starts turning the card back to its front. */
  readonly onCloseStart: () => void;
  /** The card is back on its front. */
  readonly onCloseEnd: () => void;
  readonly onBuy?: () => void;
}

const nextFrame = (run: () => void): (() => void) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(run);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(run, 16);
  return () => clearTimeout(id);
};

/** The lifted catalogue voucher: it opens on its back by itself, and closes when turned back to its front. */
export function VoucherCard({ voucher, onDetails, onCloseStart, onCloseEnd, onBuy }: VoucherCardProps) {
  const card = useRef<FlipCardHandle>(null);
  const sides = useRef({ turning: false, showingBack: false });
  const actions = useRef({ onCloseStart, onCloseEnd });
  useEffect(() => {
    actions.current = { onCloseStart, onCloseEnd };
  });

  useEffect(() => nextFrame(() => card.current?.turn()), []);

  return (
    <FlipCard
      ref={card}
      className="catalogue-voucher-card"
      front={<VoucherFront voucher={voucher} onDetails={onDetails} onBuy={onBuy} />}
      back={<VoucherBack voucher={voucher} onBuy={onBuy} onClose={() => card.current?.turn()} />}
      onTurnStart={() => {
        sides.current.turning = true;
        if (sides.current.showingBack) actions.current.onCloseStart();
      }}
      onTurnEnd={(fromFront) => {
        sides.current.showingBack = fromFront;
        sides.current.turning = false;
        if (!sides.current.showingBack) actions.current.onCloseEnd();
      }}
    />
  );
}
