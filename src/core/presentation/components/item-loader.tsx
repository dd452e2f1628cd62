import { useEffect, useRef } from 'react';
import { Spinner } from './spinner';
import './item-loader.css';

export interface ItemLoaderProps {
  /** Called when the row comes into view (and once when it is first drawn without an observer). */
  readonly onShown: () => void;
}

/** The last row of a paged list: 80 high with a small spinner; asks for the next page when seen. */
export function ItemLoader({ onShown }: ItemLoaderProps) {
  const row = useRef<HTMLDivElement>(null);
  const shown = useRef(onShown);
  shown.current = onShown;

  useEffect(() => {
    const element = row.current;
    if (!element) return;
    if (typeof IntersectionObserver === 'undefined') {
      shown.current();
      return;
    }
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) shown.current();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return (
    <div ref={row} className="item-loader">
      <Spinner size={20} strokeWidth={2} />
    </div>
  );
}
