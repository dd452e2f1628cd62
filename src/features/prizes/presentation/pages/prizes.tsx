import { startTransition, useEffect, useRef, useState } from 'react';
import { push } from '@/core/navigation';
import { rovingTabs } from '@/core/presentation/a11y/tabs';
import { Spinner } from '@/core/presentation/components/spinner';
import { TertiaryButton } from '@/core/presentation/components/tertiary-button';
import { lazyComponent } from '@/core/presentation/lazy-component';
import { imageAsset } from '@/core/utils/assets';
import { whenIdle } from '@/core/utils/when-idle';
import { Vouchers } from '../components/vouchers';
import './prizes.css';

// The bought vouchers' code, with the barcode and QR encoders, downloads as their page is first built:
// the catalogue, shown first, does not carry it.
const MyVouchers = lazyComponent(
  () => import('../components/my-vouchers').then((module) => module.MyVouchers),
  () => (
    <div className="prizes__loading">
      <Spinner />
    </div>
  ),
);

// The labels keep their spaces: they sit apart that way in the bar.
const TABS = [' TOATE PREMIILE', 'VOUCHERELE MELE '] as const;

/** The loyalty screen's prizes: the catalogue and the customer's bought vouchers, as two swipeable pages. */
export function Prizes() {
  const box = useRef<HTMLDivElement>(null);
  const pager = useRef<HTMLDivElement>(null);
  // The page chosen from the bar while the pager scrolls to it: the pages it passes on the way (or a
  // list that reloads under it meanwhile) must not choose themselves.
  const heading = useRef<number | null>(null);
  const [selected, setSelected] = useState(0);
  // The bought vouchers start out of view: their page is built once the catalogue is drawn and the
  // browser is idle (as a transition, which React builds in slices), or at once when the customer heads
  // for it, whichever comes first.
  const [boughtBuilt, setBoughtBuilt] = useState(false);
  const [catalogueDrawn, setCatalogueDrawn] = useState(false);
  useEffect(() => {
    if (catalogueDrawn && !boughtBuilt) return whenIdle(() => startTransition(() => setBoughtBuilt(true)));
  }, [catalogueDrawn, boughtBuilt]);

  // A swipe on these pages switches between them only: the loyalty screen's own pager, around this tab,
  // must not start a drag of its own. (No handler inside listens to these two events.)
  useEffect(() => {
    const element = pager.current;
    if (!element) return;
    const keep = (event: Event) => {
      event.stopPropagation();
      setBoughtBuilt(true);
      // The customer's own drag decides the page from here on.
      heading.current = null;
    };
    element.addEventListener('touchstart', keep);
    element.addEventListener('mousedown', keep);
    return () => {
      element.removeEventListener('touchstart', keep);
      element.removeEventListener('mousedown', keep);
    };
  }, []);

  const show = (index: number) => {
    if (index === 1) setBoughtBuilt(true);
    setSelected(index);
    const element = pager.current;
    if (!element?.scrollTo) return;
    const left = index * element.clientWidth;
    heading.current = Math.round(element.scrollLeft) === left ? null : index;
    element.scrollTo({ left, behavior: 'smooth' });
  };

  const { tabProps } = rovingTabs(TABS.length, selected, show);

  // A swipe ends on one page or the other; the bar follows it.
  const onScroll = () => {
    const element = pager.current;
    if (!element || element.clientWidth === 0) return;
    if (element.scrollLeft > 0) setBoughtBuilt(true);
    const index = Math.round(element.scrollLeft / element.clientWidth);
    if (heading.current !== null) {
      if (index === heading.current) heading.current = null;
      return;
    }
    if (index !== selected && index >= 0 && index < TABS.length) setSelected(index);
  };

  return (
    <div ref={box} className="prizes">
      <div className="prizes__bar" role="tablist" aria-label="Premii">
        {TABS.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            id={`prizes-tab-${i}`}
            aria-selected={selected === i}
            aria-controls={`prizes-page-${i}`}
            className={selected === i ? 'prizes__tab prizes__tab--selected' : 'prizes__tab'}
            onClick={() => show(i)}
            {...tabProps(i)}
          >
            {label}
          </button>
        ))}
      </div>
      <div ref={pager} className="prizes__pages" onScroll={onScroll}>
        <section
          id="prizes-page-0"
          role="tabpanel"
          aria-labelledby="prizes-tab-0"
          className="prizes__page"
          aria-hidden={selected !== 0 || undefined}
          inert={selected !== 0}
        >
          <Vouchers boxRef={box} onShowBought={() => show(1)} onDrawn={() => setCatalogueDrawn(true)} />
        </section>
        <section
          id="prizes-page-1"
          role="tabpanel"
          aria-labelledby="prizes-tab-1"
          className="prizes__page"
          aria-hidden={selected !== 1 || undefined}
          inert={selected !== 1}
        >
          {boughtBuilt && <MyVouchers />}
        </section>
      </div>
      <div className="prizes__contact">
        <TertiaryButton
          className="prizes__contact-button"
          label="Contactează-ne"
          leadingIcon={<img src={imageAsset('mail_icon')} alt="" width={20} height={20} />}
          onClick={() => push('/contact')}
        />
      </div>
    </div>
  );
}
