/*
 * Shows one photo on its own screen under a back header, with a single state value choosing
 * between spinner, picture and error sign. The image element drives that state itself: its load
 * event ends the spinner, and its error event swaps the picture for the sign.
 */
import { useState } from 'react';
import { useScreen } from '@/core/navigation';
import { ScreenHeader } from '@/core/presentation/components/screen-header';
import { Spinner } from '@/core/presentation/components/spinner';
import { backendAddress } from '@/core/utils/url';
import type { Receipt } from '../../domain/entities/receipt';
import './receipt-image.css';

/** The photo of one receipt, fitted to the screen and never enlarged. */
export function ReceiptImage({ receipt }: { receipt: Receipt }) {
  const screen = useScreen();
  // The image is already mounted while this is 'loading', because the mounted element is what
  // fetches the photo and fires onLoad or onError. Once it is 'failed' the image is gone and
  // neither event can fire again, so the sign stays until the component is mounted anew.
  const [look, setLook] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <div className="receipt-image">
      <ScreenHeader className="receipt-image__header" onBack={() => screen.close()} />
      <div className="receipt-image__body">
        {look === 'loading' && (
          <span className="receipt-image__status receipt-image__loading">
            <Spinner />
          </span>
        )}
        {look === 'failed' ? (
          <span className="receipt-image__status" role="img" aria-label="Fotografia nu a putut fi încărcată">
            <svg
              viewBox="0 0 24 24"
              width={32}
              height={32}
              aria-hidden="true"
              className="receipt-image__error"
            >
              <path
                fill="currentColor"
                d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm1 15h-2v-2h2v2Zm0-4h-2V7h2v6Z"
              />
            </svg>
          </span>
        ) : (
          <img
            className={look === 'shown' ? 'receipt-image__photo' : 'receipt-image__photo is-loading'}
            src={backendAddress(receipt.file) ?? ''}
            alt="Fotografia bonului"
            onLoad={() => setLook('shown')}
            onError={() => setLook('failed')}
          />
        )}
      </div>
    </div>
  );
}
