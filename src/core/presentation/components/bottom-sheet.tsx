import { useRef, useState, useSyncExternalStore, type PointerEvent, type ReactNode } from 'react';
import { ModalDialog } from './modal-dialog';
import './bottom-sheet.css';

/** Space left above the sheet. */
export const SHEET_TOP_GAP = 156;
// A drag closes the sheet past half its height, or when it is flung down faster than this (px per ms).
const FLING_SPEED = 0.7;
// A finger that rests this long before lifting has stopped: its last speed no longer counts.
const REST_MS = 100;
// Movement below this is a tap on what lies under the finger, not a drag of the sheet.
const DRAG_SLOP = 8;

const subscribeToResize = (onChange: () => void) => {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
};

const useWindowHeight = () =>
  useSyncExternalStore(
    subscribeToResize,
    () => window.innerHeight,
    () => 0,
  );

interface Drag {
  readonly pointerId: number;
  captured: boolean;
  readonly startY: number;
  lastY: number;
  lastTime: number;
  speed: number;
}

export interface BottomSheetProps {
  readonly onClose: () => void;
  readonly children: ReactNode;
  readonly label?: string;
}

/**
 * A modal sheet with rounded upper corners, as high as the screen less `SHEET_TOP_GAP`. Dragging it down
 * or tapping outside closes it. Drags that begin inside an embedded page stay with that page.
 */
export function BottomSheet({ onClose, children, label }: BottomSheetProps) {
  const height = Math.max(0, useWindowHeight() - SHEET_TOP_GAP);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<Drag | null>(null);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    drag.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      lastY: event.clientY,
      lastTime: performance.now(),
      speed: 0,
      captured: false,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    if (!current.captured) {
      // Capturing at once would send the tap's click to the panel instead of the button under it.
      if (Math.abs(event.clientY - current.startY) < DRAG_SLOP) return;
      current.captured = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
      setDragging(true);
    }
    const now = performance.now();
    const elapsed = now - current.lastTime;
    if (elapsed > 0) current.speed = (event.clientY - current.lastY) / elapsed;
    current.lastY = event.clientY;
    current.lastTime = now;
    setOffset(Math.max(0, event.clientY - current.startY));
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!current.captured) return;
    setDragging(false);
    const distance = Math.max(0, event.clientY - current.startY);
    const flung = current.speed > FLING_SPEED && performance.now() - current.lastTime < REST_MS;
    if (distance > height / 2 || (distance > 0 && flung)) onClose();
    else setOffset(0);
  };

  const onPointerCancel = () => {
    drag.current = null;
    setDragging(false);
    setOffset(0);
  };

  return (
    <ModalDialog
      onDismiss={onClose}
      className="bottom-sheet"
      style={{ height }}
      label={label}
      panelProps={{
        className: dragging ? 'bottom-sheet__panel is-dragging' : 'bottom-sheet__panel',
        style: { transform: offset > 0 ? `translateY(${offset}px)` : undefined },
        onPointerDown,
        onPointerMove,
        onPointerUp,
        onPointerCancel,
      }}
    >
      {children}
    </ModalDialog>
  );
}

/** The grip drawn at the top of a sheet's content. */
export function SheetHandle() {
  return <span className="bottom-sheet__handle" aria-hidden="true" />;
}
