/*
 * Draws one navigation bar entry, an icon above or beside its label as the stylesheet decides,
 * with a modifier class when selected.
 */
import './nav-bar-item.css';

export type NavTab = 'home' | 'news' | 'lumaro' | 'prizes' | 'parking';
/**
 * `satisfies` rejects an unknown tab but not an omitted one, so extend this list together with
 * NavTab.
 */
export const NAV_TABS = ['home', 'news', 'lumaro', 'prizes', 'parking'] as const satisfies readonly NavTab[];

const ICONS: Record<NavTab, string> = {
  home: '/assets/images/home_icon.svg',
  news: '/assets/images/news_icon.svg',
  lumaro: '/assets/images/lumaro_icon.svg',
  prizes: '/assets/images/prizes_icon.svg',
  parking: '/assets/images/parking_icon.svg',
};

export function NavBarItem({ label, tab, selected }: { label: string; tab: NavTab; selected: boolean }) {
  return (
    <span className={`nav-bar-item${selected ? ' nav-bar-item--selected' : ''}`}>
      {/* The icon is a mask so it takes the item's colour. */}
      <span className="nav-bar-item__icon" style={{ maskImage: `url(${ICONS[tab]})` }} aria-hidden="true" />
      <span className="nav-bar-item__label">{label}</span>
    </span>
  );
}
