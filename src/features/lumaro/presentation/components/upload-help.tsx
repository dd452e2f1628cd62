/*
 * Shows two swipeable help pages on photographing a receipt, with a row of dots beneath. Embla
 * holds the real position: a swipe or a tap on a dot moves the carousel, its select event updates
 * the index, and the index then marks the current dot and hides the other page from screen
 * readers. The picture's shape follows the window's proportions, and the first page's closing
 * sentence follows the centre.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import { imageAsset } from '@/core/utils/assets';
import { MAX_RECEIPT_PHOTOS } from '../../domain/receipt-photos/join-photos';
import './upload-help.css';

const BOLD_PAGE_0 = 'Nume Comerciant, Număr Bon, Dată bon, Valoare Bon';
const BOLD_PAGE_1 = 'Nume Comerciant, Număr Bon, Dată Bon, Valoare Bon';

/** The last sentence of the first page: the minimum value and the stores depend on the centre. */
export function helpClosingSentence(centerId: number | null): string {
  // Starts with a full stop because it is appended straight after the bold list. Only centre 1 has
  // the 50 Ron minimum; any other id, and null, gets the 20 Ron text.
  return centerId === 1
    ? '. Bonul trebuie să fie din ziua respectivă și să aibă o valoare minimă de 50 Ron. Vor fi acceptate doar bonurile de la magazinele din Tarvel Mall Iași'
    : '. Bonul trebuie să fie din ziua respectivă și să aibă o valoare minimă de 20 Ron. Vor fi acceptate doar bonurile de la magazinele din Orvina Market / Valmora Mall';
}

/**
 * Kept outside the hook so that its identity is stable; a new function on each render would make
 * React unsubscribe and subscribe again.
 */
const subscribeToResize = (onChange: () => void) => {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
};
// Narrow, tall screens get square pictures so that the text keeps room under them.
const usePictureRatio = () =>
  useSyncExternalStore(
    subscribeToResize,
    () => (window.innerWidth / Math.max(1, window.innerHeight) < 0.5 ? 1 : 1.2),
    () => 1.2,
  );

/** "Cum fotografiez bonul?": two swiped pages with a picture over the text, and their dots. */
export function UploadHelp({ centerId }: { centerId: number | null }) {
  const [viewport, embla] = useEmblaCarousel({ loop: false });
  const [index, setIndex] = useState(0);
  // A 390 by 844 window gives 0.46 and so a square picture, while 768 by 1024 gives 0.75 and so
  // 1.2. A resize that stays on the same side of 0.5 yields the same number and causes no render.
  const ratio = usePictureRatio();

  // Embla is undefined until the viewport is mounted, so the first run may do nothing. The
  // clean-up passes the same function to off, and void keeps the returned API object from becoming
  // the clean-up's result.
  useEffect(() => {
    if (!embla) return;
    const onSelect = () => setIndex(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    return () => void embla.off('select', onSelect);
  }, [embla]);

  // Pages and dots are both drawn from this array, but "din 2" in the page label is fixed text and
  // has to change with its length.
  const pages = [
    {
      picture: 'howto1',
      text: (
        <>
          Asigurați-vă că aceste date sunt vizibile pe bonul fiscal: <b>{BOLD_PAGE_0}</b>
          {helpClosingSentence(centerId)}
        </>
      ),
    },
    {
      picture: 'howto_parts',
      text: (
        <>
          În cazul în care bonul este prea lung, fotografiați-l pe bucăți, de sus în jos: după prima
          fotografie, apăsați „Adaugă încă o fotografie” pentru fiecare parte (cel mult {MAX_RECEIPT_PHOTOS}),
          iar noi le unim într-o singură imagine. Asigurați-vă că datele precum <b>{BOLD_PAGE_1}</b> sunt
          vizibile. După încărcarea fotografiei, punctele tale vor fi încărcate în aplicație, în termen de 24
          ore, după validarea unui operator.
        </>
      ),
    },
  ];

  return (
    <div className="upload-help">
      <div className="upload-help__viewport" ref={viewport}>
        <div className="upload-help__track">
          {pages.map((page, i) => (
            <section
              key={page.picture}
              className="upload-help__page"
              aria-label={`Pagina ${i + 1} din 2`}
              aria-hidden={i !== index || undefined}
            >
              <div className="upload-help__picture" style={{ aspectRatio: String(ratio) }}>
                <img src={imageAsset(page.picture)} alt="" />
              </div>
              <p className="upload-help__text">{page.text}</p>
            </section>
          ))}
        </div>
      </div>
      <div
        className="upload-help__dots"
        role="tablist"
        aria-label="Pagini"
        // The sheet takes the pointer for its drag-to-close; a tap on a dot is not a drag.
        onPointerDown={(e) => e.stopPropagation()}
      >
        {pages.map((page, i) => (
          <button
            key={page.picture}
            type="button"
            role="tab"
            aria-selected={i === index}
            aria-label={`Pagina ${i + 1}`}
            className={i === index ? 'upload-help__dot is-current' : 'upload-help__dot'}
            onClick={() => embla?.scrollTo(i)}
          />
        ))}
      </div>
    </div>
  );
}
