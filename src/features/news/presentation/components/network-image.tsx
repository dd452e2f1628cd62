import { useState, type CSSProperties } from 'react';
import { Spinner } from '@/core/presentation/components/spinner';
import { backendAddress } from '@/core/utils/url';
import './network-image.css';

export interface NetworkImageProps {
  /** Without an address the error look is shown. */
  readonly src: string | null | undefined;
  readonly className?: string;
  /** How the picture fills its box. */
  readonly fit?: 'cover' | 'width';
  /** Space around the loading and error looks. */
  readonly statusPadding?: number;
  readonly errorIconSize?: number;
  /** "lazy" for pictures that start out of view. */
  readonly loading?: 'eager' | 'lazy';
  /** "high" for the picture that is the screen's largest paint. */
  readonly fetchPriority?: 'high' | 'auto';
}

/** A picture from the backend: a faint orange spinner while it loads, an orange icon when it cannot. */
export function NetworkImage({
  src,
  className,
  fit = 'cover',
  statusPadding = 0,
  errorIconSize = 32,
  loading,
  fetchPriority,
}: NetworkImageProps) {
  // Keyed by address, so a new picture starts from its loading look.
  return (
    <LoadedImage
      key={src ?? ''}
      src={src}
      className={className}
      fit={fit}
      statusPadding={statusPadding}
      errorIconSize={errorIconSize}
      loading={loading}
      fetchPriority={fetchPriority}
    />
  );
}

function LoadedImage(props: NetworkImageProps) {
  const { src: address, className, fit, statusPadding, errorIconSize, loading, fetchPriority } = props;
  const src = backendAddress(address);
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>(src ? 'loading' : 'failed');
  const padding: CSSProperties = { padding: statusPadding };
  const classes = ['network-image', `network-image--${fit}`, `is-${status}`, className].filter(Boolean);
  return (
    <div className={classes.join(' ')}>
      {src && status !== 'failed' && (
        <img
          className="network-image__img"
          src={src}
          alt=""
          loading={loading}
          fetchPriority={fetchPriority}
          // The largest paint is drawn as soon as it can be; the others may wait for their decoding.
          decoding={fetchPriority === 'high' ? 'auto' : 'async'}
          onLoad={() => setStatus('loaded')}
          onError={() => setStatus('failed')}
        />
      )}
      {status === 'loading' && (
        <div className="network-image__status" style={padding}>
          <Spinner color="rgba(238, 118, 0, 0.3)" label="Se încarcă imaginea" />
        </div>
      )}
      {status === 'failed' && (
        <div className="network-image__status" style={padding} role="img" aria-label="Imagine indisponibilă">
          <svg viewBox="0 0 24 24" width={errorIconSize} height={errorIconSize} aria-hidden="true">
            <path
              fill="var(--orange)"
              d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm1 15h-2v-2h2v2Zm0-4h-2V7h2v6Z"
            />
          </svg>
        </div>
      )}
    </div>
  );
}
