import { NavBarItem } from './nav-bar-item';
import './bottom-nav-bar.css';

export interface BottomNavBarEntry {
  /** The feature whose item it is. */
  readonly tab: string;
  readonly label: string;
  readonly icon: string;
}

/** The white bar over the lower edge; each item takes an equal share and its whole area is tappable. */
export function BottomNavBar({
  items,
  selected,
  onTap,
}: {
  items: readonly BottomNavBarEntry[];
  selected: string;
  onTap: (tab: string) => void;
}) {
  return (
    <nav className="bottom-nav-bar" aria-label="Meniu principal">
      <svg
        className="bottom-nav-bar__outline"
        viewBox="0 0 412 84"
        preserveAspectRatio="none"
        aria-hidden="true"
      >
        <path d={getNavBarClipPath(412, 84)} />
      </svg>
      <ul className="bottom-nav-bar__items">
        {items.map((item) => (
          <li key={item.tab}>
            <button
              type="button"
              className="bottom-nav-bar__button"
              aria-current={item.tab === selected ? 'page' : undefined}
              onClick={() => onTap(item.tab)}
            >
              <NavBarItem label={item.label} icon={item.icon} selected={item.tab === selected} />
            </button>
          </li>
        ))}
      </ul>
    </nav>
  );
}

/** The bar's outline: a gentle upward curve with rounded upper corners. */
export function getNavBarClipPath(width: number, height: number): string {
  const r = 24;
  // At 412 × 84 the sides start at y 30 and the corners end at y 6. The middle curve has its
  // control point at y −6, so its peak is (6 − 12 + 6) / 4 = 0, exactly the upper edge of the view
  // box.
  const rise = 6;
  return [
    `M0 ${r + rise}`,
    `Q0 ${rise} ${r} ${rise}`,
    `Q${width / 2} ${-rise} ${width - r} ${rise}`,
    `Q${width} ${rise} ${width} ${r + rise}`,
    `L${width} ${height}`,
    `L0 ${height}`,
    'Z',
  ].join(' ');
}
