import { useEffect, useState, type CSSProperties } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import { useBlocListener, useBlocSelector } from '@/core/bloc/hooks';
import { UserInfo } from '@/core/domain/entities/user-info';
import { go, useLocation, useReplaceAddress } from '@/core/navigation';
import { useAppStateBloc } from '@/core/presentation/bloc/app-state-context';
import type { AppStateState } from '@/core/presentation/bloc/app-state-state';
import { rovingTabs } from '@/core/presentation/a11y/tabs';
import { UserHeader } from '@/core/presentation/shell/user-header';
import { whenIdle } from '@/core/utils/when-idle';
import { Prizes } from '@/features/prizes';
import { Balance } from '../components/balance';
import { Receipts } from '../components/receipts';
import { Upload } from '../components/upload';
import './lumaro.css';

export const LUMARO_TABS = ['ÎNCARCĂ', 'SOLD', 'PREMII', 'BONURI'] as const;

/** The route of each tab, in the tabs' order. */
export const LUMARO_TAB_PATHS = ['/lumaro', '/lumaro/sold', '/lumaro/prizes', '/lumaro/receipts'] as const;

export function firstTabOf(pathname: string): number {
  const path = pathname.replace(/\/+$/, '').toLowerCase();
  return Math.max(0, (LUMARO_TAB_PATHS as readonly string[]).indexOf(path));
}

// Only a settled signed-in state counts: while the start is loading there is no record yet, and a
// sign-out is the shell's to handle.
const outOfProgramme = (s: AppStateState) =>
  s.isLoggedIn === true && s.status !== 'loading' && !UserInfo.center(s.userInfo)?.hasLumaro;

/** The loyalty area, opened on the tab its route names. */
export function Lumaro() {
  const location = useLocation();
  // A new visit through a route starts on that route's tab; the tab's own address change is no new visit.
  return <LumaroTabs key={location.key} pathname={location.pathname} />;
}

function LumaroTabs({ pathname }: { pathname: string }) {
  const appState = useAppStateBloc();
  const userInfo = useBlocSelector(appState, (s) => s.userInfo);
  const [firstTab] = useState(() => firstTabOf(pathname));
  const [selected, setSelected] = useState(firstTab);
  // The carousel measures every page as it starts, a forced layout; it starts once the first screen is
  // painted (or at the first touch), on the tab shown by then. Until then the stylesheet places that tab.
  const [swipeFrom, setSwipeFrom] = useState<number | null>(null);
  const [viewport, embla] = useEmblaCarousel({
    startIndex: swipeFrom ?? firstTab,
    loop: false,
    duration: 22,
  });
  const startSwiping = () => setSwipeFrom((from) => from ?? selected);
  const replaceAddress = useReplaceAddress();

  // The address follows the tab shown, so a reload, the way back from a screen on top and the bottom bar
  // all name it.
  useEffect(() => {
    if (firstTabOf(pathname) !== selected) replaceAddress(LUMARO_TAB_PATHS[selected] ?? '/lumaro');
  }, [pathname, selected, replaceAddress]);

  useBlocListener(appState, (state) => {
    if (outOfProgramme(state)) go('/home');
  });

  useEffect(
    () => (swipeFrom === null ? whenIdle(() => setSwipeFrom(selected)) : undefined),
    [swipeFrom, selected],
  );

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => setSelected(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    return () => void embla.off('select', onSelect);
  }, [embla]);

  const choose = (index: number) => {
    setSelected(index);
    embla?.scrollTo(index, true);
  };

  const { tabProps } = rovingTabs(LUMARO_TABS.length, selected, choose);

  const page = (index: number) => {
    if (index !== selected) return null;
    switch (index) {
      case 0:
        return userInfo ? <Upload userInfo={userInfo} /> : null;
      case 1:
        return <Balance />;
      case 2:
        return <Prizes />;
      default:
        return <Receipts />;
    }
  };

  return (
    <div className="lumaro">
      <UserHeader title="Lumaro" />
      <div className="lumaro__tabs" role="tablist" aria-label="Lumaro">
        {LUMARO_TABS.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            id={`lumaro-tab-${i}`}
            aria-selected={i === selected}
            aria-controls={`lumaro-page-${i}`}
            className={i === selected ? 'lumaro__tab is-selected' : 'lumaro__tab'}
            onClick={() => choose(i)}
            {...tabProps(i)}
          >
            {label}
          </button>
        ))}
      </div>
      <div
        className="lumaro__pages"
        ref={swipeFrom === null ? undefined : viewport}
        style={{ '--lumaro-shown': selected } as CSSProperties}
        onPointerDown={startSwiping}
      >
        <div className="lumaro__track">
          {LUMARO_TABS.map((label, i) => (
            <section
              key={label}
              id={`lumaro-page-${i}`}
              role="tabpanel"
              aria-labelledby={`lumaro-tab-${i}`}
              hidden={false}
              aria-hidden={i !== selected || undefined}
              className="lumaro__page"
            >
              {i === selected && <h2 className="visually-hidden">{label}</h2>}
              {page(i)}
            </section>
          ))}
        </div>
      </div>
    </div>
  );
}
