import { useEffect, useRef, useState } from 'react';
import { Spinner } from './spinner';
import { backendAddress } from '../../utils/url';
import './video-viewer.css';

export interface VideoViewerProps {
  readonly address: string;
  readonly className?: string;
}

/** A silent video that plays at once and repeats, cropped to fill the viewer. */
export function VideoViewer({ address, className }: VideoViewerProps) {
  // A new address is a new player, starting from its loading look.
  return <VideoPlayer key={address} address={address} className={className} />;
}

function VideoPlayer({ address, className }: VideoViewerProps) {
  const video = useRef<HTMLVideoElement>(null);
  const [ready, setReady] = useState(false);

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    // React sets `muted` as a property only; the attribute is what autoplay rules look at on some WebViews.
    element.setAttribute('muted', '');
    return () => {
      // Dropping the source frees the decoder and stops the download.
      element.pause();
      element.removeAttribute('src');
      element.load();
    };
  }, []);

  return (
    <div className={className ? `video-viewer ${className}` : 'video-viewer'}>
      <video
        ref={video}
        className={ready ? 'video-viewer__video' : 'video-viewer__video is-loading'}
        src={backendAddress(address) ?? undefined}
        muted
        loop
        autoPlay
        playsInline
        preload="auto"
        onLoadedData={() => setReady(true)}
        onCanPlay={() => setReady(true)}
      />
      {!ready && (
        <div className="video-viewer__progress">
          <Spinner />
        </div>
      )}
    </div>
  );
}
