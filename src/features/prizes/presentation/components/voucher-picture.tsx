import { useState } from 'react';
import { Spinner } from '@/core/presentation/components/spinner';
import { backendAddress } from '@/core/utils/url';
import './voucher-picture.css';

export interface VoucherPictureProps {
  readonly url: string;
  /** The box the picture fits in, in px; with one side given the box is square. */
  readonly width?: number;
  readonly height?: number;
}

/**
 * A voucher's picture from the network: a small orange spinner while it loads, an orange error icon if it
 * fails. Its box has its size before the picture arrives, so the card around it never moves; the picture
 * fits in it whole.
 */
export function VoucherPicture({ url, width: givenWidth, height: givenHeight }: VoucherPictureProps) {
  const width = givenWidth ?? givenHeight;
  const height = givenHeight ?? givenWidth;
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const [shownUrl, setShownUrl] = useState(url);
  if (shownUrl !== url) {
    setShownUrl(url);
    setPhase('loading');
  }
  const box = { width, height, minWidth: width, minHeight: height };
  return (
    <span className="voucher-picture" style={box}>
      {phase !== 'failed' && (
        <img
          className={
            phase === 'loaded' ? 'voucher-picture__img' : 'voucher-picture__img voucher-picture__img--loading'
          }
          src={backendAddress(url) ?? ''}
          alt=""
          width={width}
          height={height}
          loading="lazy"
          decoding="async"
          style={{ width, height }}
          onLoad={() => setPhase('loaded')}
          onError={() => setPhase('failed')}
        />
      )}
      {phase === 'loading' && (
        <span className="voucher-picture__overlay">
          <Spinner size={20} strokeWidth={2} />
        </span>
      )}
      {phase === 'failed' && (
        <span className="voucher-picture__overlay" role="img" aria-label="Imaginea nu a putut fi încărcată">
          <svg viewBox="0 0 24 24" width={28} height={28} aria-hidden="true">
            <circle cx="12" cy="12" r="10" fill="none" stroke="var(--orange)" strokeWidth="2" />
            <path d="M12 6.5v7" stroke="var(--orange)" strokeWidth="2.2" strokeLinecap="round" />
            <circle cx="12" cy="17" r="1.4" fill="var(--orange)" />
          </svg>
        </span>
      )}
    </span>
  );
}
