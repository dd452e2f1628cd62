/*
 * Draws the home page from the customer and the refresh key selected out of the app's state; the
 * current centre is derived from the customer on each render. The centre's flags decide which
 * sections are mounted, and the sections that load data are handed the centre and the key. Until
 * both customer and centre are known, only the header and footer are drawn. The scroll offset is
 * the one piece of local state: the scrolling element writes it and the floating button's look
 * depends on it.
 */
import { useState } from 'react';
import { useBlocSelector } from '@/core/bloc/hooks';
import { UserInfo } from '@/core/domain/entities/user-info';
import { push } from '@/core/navigation';
import { useAppStateBloc } from '@/core/presentation/bloc/app-state-context';
import { UserHeader } from '@/core/presentation/shell/user-header';
import { imageAsset } from '@/core/utils/assets';
import { FLOATING_BUTTON_COLLAPSE_OFFSET, FloatingUploadButton } from '../components/floating-upload-button';
import { InspirationSection } from '../components/inspiration-section';
import { LumaroSection } from '../components/lumaro-section';
import { NewsSection } from '../components/news-section';
import { ParkingSection } from '../components/parking-section';
import './home.css';

/** The home tab: one scrolling page of the current centre's sections, with the receipt photo button. */
export function Home() {
  const appState = useAppStateBloc();
  const userInfo = useBlocSelector(appState, (s) => s.userInfo);
  // An unset key becomes an empty string, so the sections receive a string either way.
  const refreshKey = useBlocSelector(appState, (s) => s.refreshKey) ?? '';
  // Starts at 0, so the button is first drawn expanded.
  const [offset, setOffset] = useState(0);
  const center = UserInfo.center(userInfo);

  // Without a programme there is nothing to photograph; with its campaign locked, no button either.
  const showFloating = center !== null && center.hasLumaro && center.campaignLock !== 1;

  // The floating button is a sibling of the scrolling element, not a child, so it does not move
  // away with the sections.
  return (
    <div className="home">
      <div
        className="home__sections"
        data-testid="home-scroll"
        onScroll={(event) => setOffset(event.currentTarget.scrollTop)}
      >
        <UserHeader title="Acasă" />
        {userInfo && center && (
          <>
            <NewsSection center={center} refreshKey={refreshKey} />
            {center.hasLumaro && (
              <LumaroSection center={center} userInfo={userInfo} refreshKey={refreshKey} />
            )}
            {center.hasParking && <ParkingSection />}
            <InspirationSection center={center} refreshKey={refreshKey} />
          </>
        )}
        <footer className="home__footer">
          <button type="button" className="home__contact" onClick={() => push('/contact')}>
            <img src={imageAsset('mail_icon')} alt="" width={22} height={22} />
            Contactează-ne
          </button>
          {/* Its own proportions, drawn 40 high by the stylesheet: its room is kept before it arrives. */}
          <img
            className="home__brand"
            src={imageAsset('valmora_logo')}
            alt="Valmora"
            width={200}
            height={48}
            loading="lazy"
            decoding="async"
          />
        </footer>
      </div>
      {showFloating && <FloatingUploadButton expanded={offset <= FLOATING_BUTTON_COLLAPSE_OFFSET} />}
    </div>
  );
}
