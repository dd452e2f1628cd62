import './nav-bar-item.css';
import { imageAsset } from '../../utils/assets';

/** `icon` names the picture under public/assets/images. */
export function NavBarItem({ label, icon, selected }: { label: string; icon: string; selected: boolean }) {
  return (
    <span className={`nav-bar-item${selected ? ' nav-bar-item--selected' : ''}`}>
      {/* The icon is a mask so it takes the item's colour. */}
      <span
        className="nav-bar-item__icon"
        style={{ maskImage: `url(${imageAsset(icon)})` }}
        aria-hidden="true"
      />
      <span className="nav-bar-item__label">{label}</span>
    </span>
  );
}
