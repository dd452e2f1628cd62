import { defaultRangeExtractor, useVirtualizer, type Range, type Virtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useRef, type FocusEvent, type ReactNode } from 'react';
import './windowed-list.css';

// Rows drawn beyond each edge of the screen: the next row is there for Tab and for a fling's next frame.
const OVERSCAN = 6;

export interface WindowedListProps<T> {
  readonly items: readonly T[];
  readonly renderItem: (item: T) => ReactNode;
  /** The list's accessible name. */
  readonly label: string;
  /** A typical row's height in px: the window until the rows drawn are measured. */
  readonly rowHeight: number;
  /**
   * A row's height in px worked out from its item and the screen's width, for rows whose heights differ.
   * Trusted at first paint: the rows are then measured only as the browser lays them out, never by a
   * read that forces the layout while they are drawn.
   */
  readonly estimateRowHeight?: (item: T, screenWidth: number) => number;
  /** The scroller's own class (its size and padding). */
  readonly className?: string;
  readonly rowClassName?: string;
  /** Whether the scroller takes the focus itself, so that the keyboard can scroll it. */
  readonly focusable?: boolean;
  /** Drawn under the rows, in the same scroller (the loading row). */
  readonly children?: ReactNode;
}

/**
 * A scrolling list that draws only the rows near the screen, each measured as it is drawn. Screen
 * readers hear each row's place in the whole list; a row holding the focus stays drawn wherever the list
 * is scrolled, so the focus is never dropped.
 */
export function WindowedList<T>({
  items,
  renderItem,
  label,
  rowHeight,
  estimateRowHeight,
  className,
  rowClassName,
  focusable = false,
  children,
}: WindowedListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const focused = useRef<number | null>(null);
  const estimateSize = useCallback(
    (index: number) =>
      estimateRowHeight && index < items.length
        ? estimateRowHeight(items[index] as T, window.innerWidth)
        : rowHeight,
    [estimateRowHeight, items, rowHeight],
  );
  const rangeExtractor = useCallback((range: Range) => {
    const indexes = defaultRangeExtractor(range);
    const index = focused.current;
    if (index === null || index >= range.count || indexes.includes(index)) return indexes;
    return [...indexes, index].sort((a, b) => a - b);
  }, []);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize,
    overscan: OVERSCAN,
    rangeExtractor,
    // The rows for a new scroll position are drawn in a task of their own rather than inside the frame's
    // scroll event: a jump to the end of 2,000 rows under 4x slowdown otherwise makes one long task of
    // event, drawing and layout at every page. The rows drawn beyond the screen cover the frame between.
    useFlushSync: false,
    ...(estimateRowHeight && { measureElement: observedSize }),
  });

  const onFocus = (event: FocusEvent) => {
    const row = event.target.closest('.windowed-list__row');
    focused.current = row ? Number(row.getAttribute('data-index')) : null;
  };
  const onBlur = (event: FocusEvent) => {
    if (!event.currentTarget.contains(event.relatedTarget)) focused.current = null;
  };

  return (
    <div
      ref={scroller}
      className={className ? `windowed-list ${className}` : 'windowed-list'}
      tabIndex={focusable ? 0 : undefined}
      onFocus={onFocus}
      onBlur={onBlur}
    >
      <div
        role="list"
        aria-label={label}
        className="windowed-list__rows"
        style={{ height: virtualizer.getTotalSize() }}
      >
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            ref={virtualizer.measureElement}
            role="listitem"
            aria-posinset={row.index + 1}
            aria-setsize={items.length}
            data-index={row.index}
            className={rowClassName ? `windowed-list__row ${rowClassName}` : 'windowed-list__row'}
            style={{ transform: `translateY(${row.start}px)` }}
          >
            <RowContent item={items[row.index] as T} render={renderItem} />
          </div>
        ))}
      </div>
      {children}
    </div>
  );
}

/**
 * A row's size as the resize observer reports it after layout; drawn, before any report, it keeps the
 * size already known (its estimate at first).
 */
function observedSize(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  virtualizer: Virtualizer<HTMLDivElement, Element>,
): number {
  const box = entry?.borderBoxSize?.[0];
  if (box) return Math.round(box.blockSize);
  const index = virtualizer.indexFromElement(element);
  return virtualizer.measurementsCache[index]?.size ?? virtualizer.options.estimateSize(index);
}

// A row moved or renumbered by a scroll or a new page keeps its drawn content.
function RowContentOf<T>({ item, render }: { item: T; render: (item: T) => ReactNode }) {
  return render(item);
}
const RowContent = memo(RowContentOf) as typeof RowContentOf;
