/*
 * Shows the chosen centre in a row and, when pressed, opens a panel with the list. The row is
 * measured at that moment, and the resulting position is the open state itself, with null meaning
 * closed. The panel is rendered into the document body, so it isn't clipped by the header, but it
 * also has to be closed explicitly when its screen is covered. The choice isn't stored here: it
 * goes to the owner through `onChanged` and comes back as `selected`.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { createPortal } from 'react-dom';
import type { ValmoraCenter } from '../../domain/entities/valmora-center';
import { registerBackHandler, useIsTopScreen } from '../../navigation';
import './center-select.css';

export const PANEL_WIDTH = 240;
/**
 * Used both to choose the side and as the panel's actual height, so an upward panel ends exactly
 * at the row's top.
 */
export const PANEL_HEIGHT = 460;
/**
 * Measured from the top of the row, not its lower edge, so it has to cover the row's own height as
 * well.
 */
const GAP_BELOW = 32;

export interface CenterSelectProps {
  readonly selected: ValmoraCenter | null | undefined;
  readonly centers: readonly ValmoraCenter[] | null | undefined;
  readonly onChanged: (center: ValmoraCenter) => void;
  readonly placeholder?: string;
  readonly textStyle?: CSSProperties;
  readonly expanded?: boolean;
  readonly className?: string;
}

/** Where the panel goes for a row whose top is at `rowTop`: below it, or above it low on the screen. */
export function panelPlacement(rowTop: number, screenHeight: number): { top: number; above: boolean } {
  const above = rowTop > screenHeight - PANEL_HEIGHT;
  return above ? { top: rowTop - PANEL_HEIGHT, above } : { top: rowTop + GAP_BELOW, above };
}

/** The mall-centre chooser: a row with the chosen centre that opens a floating list. */
export function CenterSelect({
  selected,
  centers,
  onChanged,
  placeholder,
  textStyle,
  expanded = false,
  className,
}: CenterSelectProps) {
  const rowRef = useRef<HTMLButtonElement>(null);
  const [panel, setPanel] = useState<{ top: number; left: number; above: boolean; arrowLeft: number } | null>(
    null,
  );
  const isTop = useIsTopScreen();
  const close = useCallback(() => setPanel(null), []);
  // Back to the row the panel came from, so keyboard and screen-reader users keep their place.
  const closeAndFocusRow = useCallback(() => {
    setPanel(null);
    rowRef.current?.focus({ preventScroll: true });
  }, []);

  const toggle = () => {
    if (panel) {
      close();
      return;
    }
    (document.activeElement as HTMLElement | null)?.blur?.();
    const row = rowRef.current?.getBoundingClientRect();
    if (!row) return;
    const { top, above } = panelPlacement(row.top, window.innerHeight);
    // Keeps 8 pixels free on either side. In a 412-wide window a row at 300 gives min(300, 164) =
    // 164, and the pointer moves to 300 − 164 + 16 = 152 to stay under the row. The pointer itself
    // is held between 16 and 208, within the panel's width.
    const left = Math.max(8, Math.min(row.left, window.innerWidth - PANEL_WIDTH - 8));
    const arrowLeft = Math.min(Math.max(row.left - left + 16, 16), PANEL_WIDTH - 32);
    setPanel({ top, left, above, arrowLeft });
  };

  // A panel must never float over another screen: close it when the chooser is covered or goes away.
  useEffect(() => {
    // Uses plain `close`, since returning focus to the row would take it away from the screen that
    // now covers it.
    if (!isTop) close();
  }, [isTop, close]);

  useEffect(() => {
    if (!panel) return;
    // The returned function serves as the effect's cleanup, so the back action is taken over only
    // while the panel is open.
    return registerBackHandler(closeAndFocusRow);
  }, [panel, closeAndFocusRow]);

  const label = selected ? selected.name.toUpperCase() : (placeholder ?? 'Alege centru');

  return (
    <>
      <button
        ref={rowRef}
        type="button"
        className={`center-select${expanded ? ' center-select--expanded' : ''}${selected ? '' : ' center-select--empty'}${className ? ` ${className}` : ''}`}
        onClick={toggle}
        aria-haspopup="listbox"
        aria-expanded={panel !== null}
      >
        <span className="center-select__label" style={textStyle}>
          {label}
        </span>
        <svg className="center-select__arrow" viewBox="0 0 24 24" aria-hidden="true" width="22" height="22">
          <path d="M7 10l5 5 5-5z" fill="currentColor" />
        </svg>
      </button>
      {panel &&
        createPortal(
          <CenterPanel
            {...panel}
            centers={centers ?? []}
            onPick={(center) => {
              // Focus returns to the row before the owner hears of the choice, so a focus change
              // made in `onChanged` isn't undone.
              closeAndFocusRow();
              onChanged(center);
            }}
            onDismiss={closeAndFocusRow}
          />,
          document.body,
        )}
    </>
  );
}

/**
 * A click on the backdrop dismisses, while the panel stops its own clicks from getting that far.
 */
function CenterPanel({
  top,
  left,
  above,
  arrowLeft,
  centers,
  onPick,
  onDismiss,
}: {
  top: number;
  left: number;
  above: boolean;
  arrowLeft: number;
  centers: readonly ValmoraCenter[];
  onPick: (center: ValmoraCenter) => void;
  onDismiss: () => void;
}) {
  const listRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    // Keys are handled on the panel, which hears them only while focus is inside it, so the first
    // option takes focus as soon as the panel appears.
    listRef.current?.querySelector('button')?.focus({ preventScroll: true });
  }, []);
  return (
    <div className="center-panel-backdrop" onClick={onDismiss} role="presentation">
      <div
        className={`center-panel${above ? ' center-panel--above' : ''}`}
        style={{ top, left, width: PANEL_WIDTH, height: PANEL_HEIGHT }}
        onClick={(e) => e.stopPropagation()}
        onKeyDown={(e) => {
          if (e.key === 'Escape') onDismiss();
          if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
            // Keeps the arrow key from scrolling as well as moving the focus.
            e.preventDefault();
            moveFocus(listRef.current, e.key === 'ArrowDown' ? 1 : -1);
          }
        }}
        role="dialog"
        aria-label="Alege centru"
        data-placement={above ? 'above' : 'below'}
      >
        <span className="center-panel__pointer" style={{ left: arrowLeft }} aria-hidden="true" />
        <h2 className="center-panel__heading">Alege centru</h2>
        <div className="center-panel__list" role="listbox" aria-label="Centre" ref={listRef}>
          {centers.map((center) => (
            <button
              key={center.id}
              type="button"
              role="option"
              aria-selected={false}
              className="center-panel__item"
              onClick={() => onPick(center)}
            >
              {center.name.toUpperCase()}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * Wraps at both ends. Of three options, up from the first gives (0 − 1 + 3) % 3 = 2 and down from
 * the last gives (2 + 1 + 3) % 3 = 0. Adding the length keeps the remainder from turning negative,
 * and an empty list returns early because there's nothing to divide by.
 */
function moveFocus(list: HTMLElement | null, step: 1 | -1): void {
  const options = [...(list?.querySelectorAll<HTMLButtonElement>('button') ?? [])];
  if (options.length === 0) return;
  const current = options.indexOf(document.activeElement as HTMLButtonElement);
  const next = options[(current + step + options.length) % options.length];
  next?.focus();
}
