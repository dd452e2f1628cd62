/*
 * Draws one navigation item from a tab key, a label and a selected flag. The tab picks its icon
 * from a table built once when the module loads; selection only adds a CSS class, so the parent
 * decides which tab is current.
 */
import './nav-bar-item.css';
import { imageAsset } from '../../utils/assets';

export type NavTab = 'home' | 'news' | 'lumaro' | 'prizes' | 'parking';
/**
 * `satisfies` rejects an entry that is not a NavTab but does not notice a missing one. A tab added
 * to the type must be added here by hand, whereas ICONS stops compiling until it has an icon.
 */
export const NAV_TABS = ['home', 'news', 'lumaro', 'prizes', 'parking'] as const satisfies readonly NavTab[];

const ICONS: Record<NavTab, string> = {
  home: imageAsset('home_icon'),
  news: imageAsset('news_icon'),
  lumaro: imageAsset('lumaro_icon'),
  prizes: imageAsset('prizes_icon'),
  parking: imageAsset('parking_icon'),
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
